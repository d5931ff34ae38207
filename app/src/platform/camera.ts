import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'gallery';

/** A picked picture: its bytes, a path for its file name and an address to show it. */
export type PickedPicture = { blob: Blob; path: string; previewUrl: string };

const MAX_SIDE = 1024;
const QUALITY = 85;

let pwaElements: Promise<void> | null = null;

/** The web build's camera and picker elements, defined once on first use. */
function definePwaElements(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return pwaElements;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The browser hands over the picture as picked: scale it down to the same bounds as the phone. */
async function fitWithin(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob;
  }
  const scale = Math.min(1, MAX_SIDE / bitmap.width, MAX_SIDE / bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return blob;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const scaled = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', QUALITY / 100),
  );
  return scaled ?? blob;
}

/**
 * Asks for one picture from the camera or the gallery, at most 1024 × 1024 pixels, quality 85.
 * Resolves null when the user cancels; other failures reject.
 */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  const native = Capacitor.isNativePlatform();
  if (!native) await definePwaElements();
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      // The bytes themselves: the page may not fetch blob: addresses (connect-src).
      resultType: CameraResultType.Base64,
      width: MAX_SIDE,
      height: MAX_SIDE,
      quality: QUALITY,
      correctOrientation: true,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  if (!photo.base64String) throw new Error('The picture could not be read');
  const type = `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`;
  let blob = new Blob([base64Bytes(photo.base64String) as BlobPart], { type });
  if (!native) blob = await fitWithin(blob);
  const extension = blob.type === 'image/png' ? 'png' : blob.type === 'image/webp' ? 'webp' : 'jpeg';
  // On the phone the file's own path; the browser gives none.
  const path = photo.path ?? `picture.${extension}`;
  return { blob, path, previewUrl: URL.createObjectURL(blob) };
}
