// Outfit as WOFF2: Latin and Latin Extended faces per weight, each fetched when a text needs it.
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AmbreloApp } from './app';
import { lockPortrait } from './platform/orientation';
import { firebaseSettings } from './platform/push';
import { appStore } from './providers/store';
import { StorageService } from './services/storage-service';

export async function main(): Promise<void> {
  // 1. The UI toolkit.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // 2. Local storage.
  try {
    await StorageService.init();
  } catch (e) {
    // Without a store the app runs as on a first start and keeps nothing.
    console.error('Local storage could not be opened', e);
  }
  // 3. Push messaging, inside one guard.
  try {
    // A build without Firebase settings fails here, before the push service's code is loaded.
    firebaseSettings();
    const { startPushNotifications } = await import('./providers/push-provider');
    await startPushNotifications(appStore);
  } catch (e) {
    console.log(`Firebase init error: ${e instanceof Error ? e.message : String(e)}`);
  }
  // 4. Portrait only.
  await lockPortrait();
  // 5. The root inside the container of all shared state holders.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <AmbreloApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
