import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app. The web build has nothing to close. */
export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await App.exitApp();
  } catch (e) {
    console.debug('Could not close the app', e);
  }
}
