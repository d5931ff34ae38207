import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

const webSchemes = /^(https?|mailto|tel):/i;

/** Whether the phone has an app for this link (web links, `tel:`, `mailto:`). */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return webSchemes.test(url);
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch (e) {
    console.debug('Could not ask whether the link opens', e);
    return false;
  }
}

/** Opens the link in another app; the web build opens it in a new window without a handle back to the app. */
export async function openUrl(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  await AppLauncher.openUrl({ url });
}
