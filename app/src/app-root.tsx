import { setupIonicReact } from '@ionic/react';

export { AmbreloApp } from './app';

/** The UI toolkit: Material look, the hardware back button, no swipe back. */
export function setupUi(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
}
