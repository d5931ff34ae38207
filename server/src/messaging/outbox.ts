import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Keeps a recipient usable inside a file name: no separators, no dot runs, bounded length. */
export function fileSafe(recipient: string): string {
  const cleaned = recipient
    .replace(/[^A-Za-z0-9@+._-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[.-]+/, '_')
    .slice(0, 100);
  return cleaned === '' ? '_' : cleaned;
}

/** Writes one message as its own file, e.g. `2026-12-19T10-00-00-000Z_email_ada@example.com_ab12cd34.eml`. */
export async function writeOutboxFile(
  dir: string,
  channel: string,
  recipient: string,
  extension: string,
  content: string | Buffer,
): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const name = `${stamp}_${channel}_${fileSafe(recipient)}_${crypto.randomBytes(4).toString('hex')}.${extension}`;
  const file = path.join(dir, name);
  // 'wx': never overwrite another message.
  await fs.writeFile(file, content, { flag: 'wx', mode: 0o600 });
  return file;
}
