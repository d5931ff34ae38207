// Plain JavaScript so that both the Playwright config and the node scripts (scripts/bench-pdf.mjs) can load it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Debian's Chromium: `CHROMIUM_PATH`, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}
