/*
 * Names the native app, points it at `dist` and forbids mixed content on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ng.ambrelo.pro',
  appName: 'AmbreloPro',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
