import { Capacitor } from '@capacitor/core';

/** Portrait, upright and upside down. The web build leaves the browser's orientation alone. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    console.debug('Orientation lock failed', e);
  }
}
