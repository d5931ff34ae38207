import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * A local secret kept in `file`: read when it exists, otherwise generated (32 random bytes,
 * hex) and written readable by the owner only. Two processes starting at once agree, since
 * only the first write wins.
 */
export async function loadOrCreateSecret(file: string): Promise<string> {
  try {
    const text = (await fs.readFile(file, 'utf8')).trim();
    if (text.length >= 32) return text;
    throw new Error(`${file} holds no usable secret; remove it to have a new one made`);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  await fs.mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(32).toString('hex');
  try {
    await fs.writeFile(file, `${secret}\n`, { flag: 'wx', mode: 0o600 });
    return secret;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    return (await fs.readFile(file, 'utf8')).trim();
  }
}
