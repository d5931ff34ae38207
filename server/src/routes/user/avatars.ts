import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { validationFailed } from '../../lib/errors.js';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_SIDE = 512;

export function avatarDir(uploadDir: string): string {
  return path.join(uploadDir, 'avatars');
}

/** The image format by its first bytes; only JPEG, PNG and WebP are taken. */
export function imageFormat(data: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

const notAnImage = () =>
  validationFailed({ avatar: ['The avatar must be a file of type: jpeg, png, webp.'] });

/**
 * Re-encodes an uploaded picture as WebP of at most 512 × 512 pixels, turned upright,
 * without its metadata (location, camera), and stores it under a random name.
 */
export async function storeAvatar(uploadDir: string, data: Buffer): Promise<string> {
  const format = imageFormat(data);
  if (format === null) throw notAnImage();
  // Loaded on the first upload: libvips takes memory that most processes never need.
  const { default: sharp } = await import('sharp');
  let output: Buffer;
  try {
    const image = sharp(data, { failOn: 'error', limitInputPixels: 50_000_000 });
    const meta = await image.metadata();
    if (meta.format !== format) throw new Error('content does not match its signature');
    output = await image
      .rotate()
      .resize(AVATAR_SIDE, AVATAR_SIDE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 82 })
      .toBuffer();
  } catch {
    throw notAnImage();
  }
  const dir = avatarDir(uploadDir);
  await fs.mkdir(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.webp`;
  await fs.writeFile(path.join(dir, name), output, { flag: 'wx' });
  return name;
}

export async function removeAvatar(uploadDir: string, name: string | null): Promise<void> {
  if (!name) return;
  await fs.rm(path.join(avatarDir(uploadDir), path.basename(name)), { force: true });
}
