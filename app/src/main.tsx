import './config/fonts.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AmbreloApp, chooseFirstScreen } from './app';
import { initI18n, startLanguage } from './i18n';
import { namedRoutes, tabRoots } from './navigation/screens';
import { lockPortrait } from './platform/orientation';
import { firebaseSettings } from './platform/push';
import { appStore } from './providers/store';
import { startHomepageRequest } from './services/early-requests';
import { isGuestMode } from './services/guest-mode';
import { restoreUser } from './services/session';
import { StorageService } from './services/storage-service';

function firstScreen() {
  return chooseFirstScreen(
    StorageService.getHasSeenOnboarding(),
    { state: 'hasData', data: restoreUser() },
    isGuestMode(),
  );
}

/** The texts of the first screen's area. */
const firstTexts = { landing: ['onboarding'], login: ['auth'], shell: ['home'], splash: [] } as const;

/** Starts fetching the code of the screen the app will open with, while start-up goes on. */
function prefetchFirstScreen(first: ReturnType<typeof firstScreen>): void {
  const def =
    first === 'landing' ? namedRoutes['/landing'] : first === 'shell' ? tabRoots.home : namedRoutes['/login'];
  // A failure shows when the screen itself loads.
  def?.load().catch(() => undefined);
  // The sign-in and home screens talk to the server at once: its client's code comes beside theirs.
  if (first !== 'landing') import('axios').catch(() => undefined);
}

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
  const first = firstScreen();
  if (first === 'shell') startHomepageRequest();
  // 3. The texts in the user's language, fetched beside the first screen's code.
  const texts = initI18n(startLanguage(), firstTexts[first]).catch((e: unknown) =>
    console.error('The app texts could not be loaded', e),
  );
  prefetchFirstScreen(first);
  // 4. Push messaging, inside one guard.
  try {
    // A build without Firebase settings fails here, before the push service's code is loaded.
    firebaseSettings();
    const { startPushNotifications } = await import('./providers/push-provider');
    await startPushNotifications(appStore);
  } catch (e) {
    console.log(`Firebase init error: ${e instanceof Error ? e.message : String(e)}`);
  }
  // 5. Portrait only.
  await lockPortrait();
  await texts;
  // 6. The root inside the container of all shared state holders.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={appStore}>
        <AmbreloApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
