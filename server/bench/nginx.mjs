// nginx with deploy/nginx/ambrelo.conf in front of local servers, for the tests and benchmarks.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Undefined when neither path exists; callers can test it before they call startNginx, which
 * throws in that case.
 */
export const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((p) => fs.existsSync(p));

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../deploy/nginx');

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe server has
 * closed, so that nginx can bind the same port.
 */
async function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts nginx with deploy/nginx/ambrelo.conf in front of the given ports: the server block is
 * used as it is, only its listen line is moved to a free loopback port; the upstream lists
 * the ports in place of the compose services.
 */
export async function startNginx(ports) {
  if (!NGINX) throw new Error('nginx is not installed');
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-nginx-'));
  const port = await freePort();
  const site = fs
    .readFileSync(path.join(deployDir, 'ambrelo.conf'), 'utf8')
    .replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`);
  // replace returns the text unchanged when nothing matches, so a missing listen line has to be
  // caught here.
  if (!site.includes(`127.0.0.1:${port}`)) throw new Error('ambrelo.conf has no "listen 80;" line');
  const upstream = fs
    .readFileSync(path.join(deployDir, 'upstream.conf'), 'utf8')
    .replace(/^\s*server api\d:8080.*$/gm, '')
    .replace(
      'upstream ambrelo_api {',
      `upstream ambrelo_api {\n${ports.map((p) => `    server 127.0.0.1:${p};`).join('\n')}`,
    );
  fs.writeFileSync(path.join(prefix, 'site.conf'), site);
  fs.writeFileSync(path.join(prefix, 'upstream.conf'), upstream);
  for (const dir of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) fs.mkdirSync(path.join(prefix, dir));
  // "daemon off" keeps nginx as the spawned child itself, so exitCode and the signal in stop refer
  // to the real process. The pid file and temp folders lie under the prefix, which keeps runs
  // apart and lets one removal clear them.
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `worker_processes 1;
error_log stderr warn;
pid ${prefix}/nginx.pid;
daemon off;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  include ${prefix}/upstream.conf;
  include ${prefix}/site.conf;
}
`,
  );
  const child = spawn(NGINX, ['-p', prefix, '-c', path.join(prefix, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (d) => {
    stderr += String(d);
  });
  const url = `http://127.0.0.1:${port}`;
  // Only a 2xx health reply ends the loop; an error status from nginx means another try. With 50
  // ms between tries it gives up after 201 waits, a little over 10 seconds plus the time the
  // requests take.
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${stderr}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error(`nginx did not answer: ${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        // Listens for the exit before sending the signal, so the event cannot be missed. SIGQUIT
        // lets nginx finish open requests.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await exited;
      }
      // Runs after the exit because nginx works in this folder until then. With force, a second
      // call of stop does not fail on the missing folder.
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}
