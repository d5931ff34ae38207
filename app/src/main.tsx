import './config/fonts.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './config/theme.css';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { chooseFirstScreen, type FirstScreen } from './first-screen';
import { initI18n, isLanguage, prefetchTexts, startLanguage } from './i18n';
import { tabPath } from './navigation/paths';
import { namedRoutes, tabRoots } from './navigation/screens';
import { lockPortrait } from './platform/orientation';
import { webPreference } from './platform/preferences';
import { firebaseSettings } from './platform/push';
import { sessionRead } from './providers/session-providers';
import { appStore } from './providers/store';
import { startHomepageRequest } from './services/early-requests';
import { GUEST_MODE_KEY, isGuestMode } from './services/guest-mode';
import { restoreUser } from './services/session';
import { StorageKeys, StorageService } from './services/storage-service';

function firstScreen(): FirstScreen {
  return chooseFirstScreen(
    StorageService.getHasSeenOnboarding(),
    { state: 'hasData', data: restoreUser() },
    isGuestMode(),
  );
}

/** The texts of the first screen's area. */
const firstTexts = { landing: ['onboarding'], login: ['auth'], shell: ['home'], splash: [] } as const;

/**
 * A first start opens on the onboarding, drawn before the UI toolkit and the rest of the app have
 * loaded (a link into the app opens the app at once).
 */
function onboardingAlone(first: FirstScreen): boolean {
  return first === 'landing' && ['/', '/landing'].includes(window.location.pathname);
}

/**
 * A start past the onboarding on the home tab draws it before the UI toolkit and the rest of the
 * app have loaded; they load with the first tap that leads elsewhere.
 */
function homeAlone(first: FirstScreen): boolean {
  return first === 'shell' && ['/', '/home', '/tabs', '/tabs/home'].includes(window.location.pathname);
}

/** Starts fetching the code of the screen the app will open with, while start-up goes on. */
function prefetchFirstScreen(first: FirstScreen): void {
  if (onboardingAlone(first)) {
    import('./screens/onboarding/first-onboarding').catch(() => undefined);
    return;
  }
  if (homeAlone(first)) {
    import('./screens/home/first-home').catch(() => undefined);
    return;
  }
  import('./app-root').catch(() => undefined);
  const def =
    first === 'landing' ? namedRoutes['/landing'] : first === 'shell' ? tabRoots.home : namedRoutes['/login'];
  // A failure shows when the screen itself loads.
  def?.load().catch(() => undefined);
  // The sign-in and home screens talk to the server at once: its client's code comes beside theirs.
  if (first !== 'landing') import('axios').catch(() => undefined);
}

/** The UI toolkit, then the app's root inside the container of all shared state holders. */
async function renderApp(container: HTMLElement): Promise<void> {
  const { AmbreloApp, setupUi } = await import('./app-root');
  setupUi();
  // The first frame is a screen, not the splash.
  await sessionRead(appStore);
  createRoot(container).render(
    <StrictMode>
      <Provider store={appStore}>
        <AmbreloApp />
      </Provider>
    </StrictMode>,
  );
}

/**
 * A browser past the onboarding starts fetching the app's code, the first screen's texts and,
 * when the home tab will come first, its code and its rates, beside local storage's own code: one
 * round trip earlier than the choice of the first screen, guessed here from the raw entries (a
 * stored token counts as signed in). A wrong guess costs a fetch, no more.
 */
function prefetchBeforeStorage(): void {
  const guess = chooseFirstScreen(
    webPreference(StorageKeys.hasSeenOnboarding) === 'true',
    { state: 'hasData', data: webPreference(StorageKeys.authToken) },
    webPreference(GUEST_MODE_KEY) === 'true',
  );
  if (guess === 'landing') return;
  const stored = webPreference(StorageKeys.locale);
  prefetchTexts(isLanguage(stored) ? stored : startLanguage(), firstTexts[guess]);
  if (guess === 'shell') startHomepageRequest();
  if (homeAlone(guess)) {
    import('./screens/home/first-home').catch(() => undefined);
    return;
  }
  import('./app-root').catch(() => undefined);
  if (guess === 'shell') tabRoots.home?.load().catch(() => undefined);
}

/** A pause that lets the browser handle input and draw: start-up's steps are separate tasks. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function main(): Promise<void> {
  // Evaluating the entry is a task of its own.
  await nextTask();
  prefetchBeforeStorage();
  await nextTask();
  // 1. Local storage.
  try {
    await StorageService.init();
  } catch (e) {
    // Without a store the app runs as on a first start and keeps nothing.
    console.error('Local storage could not be opened', e);
  }
  const first = firstScreen();
  if (first === 'shell') startHomepageRequest();
  // 2. The texts in the user's language, fetched beside the first screen's code.
  const texts = initI18n(startLanguage(), firstTexts[first]).catch((e: unknown) =>
    console.error('The app texts could not be loaded', e),
  );
  prefetchFirstScreen(first);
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
  await texts;
  // 5. The first screen: the onboarding alone, or the UI toolkit and the app's root.
  const container = document.getElementById('root')!;
  if (onboardingAlone(first)) {
    const { showFirstOnboarding } = await import('./screens/onboarding/first-onboarding');
    const layer = document.createElement('div');
    layer.className = 'first-onboarding';
    document.body.append(layer);
    showFirstOnboarding(container, createRoot(layer), layer, async () => {
      // The sign-in screen's code comes with the app's.
      await Promise.all([renderApp(container), namedRoutes['/login']?.load()]);
    });
  } else if (homeAlone(first)) {
    const { showFirstHome } = await import('./screens/home/first-home');
    window.history.replaceState(null, '', tabPath('home'));
    const layer = document.createElement('div');
    layer.className = 'first-home-layer';
    document.body.append(layer);
    showFirstHome(container, createRoot(layer), layer, async ({ path, screen }) => {
      await Promise.all([import('./app-root'), screen?.load()]);
      if (path !== window.location.pathname) window.history.pushState(null, '', path);
      await renderApp(container);
    });
  } else {
    await renderApp(container);
  }
}

void main();
