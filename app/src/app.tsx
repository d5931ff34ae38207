/*
 * Picks the opening screen from the onboarding flag, the session and guest mode, then mounts the
 * router, whose redirects for "/" and unknown paths lead to that screen. Locale and session come
 * from jotai atoms, so a change in either renders this again and the choice is made anew. Until
 * the session is read, the splash stands in place of the whole router.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { chooseFirstScreen, type FirstScreen } from './first-screen';
import { isRtl } from './i18n';
import { RouteTableContext } from './navigation/nav';
import { InnerScreenPage, ScreenPage } from './navigation/screen-page';
import { innerScreens, namedRoutes, routeTable } from './navigation/screens';
import { localeProvider } from './providers/locale-provider';
import { authLoadable } from './providers/session-providers';
import MainScaffold from './screens/home/main-scaffold';
import { isGuestMode } from './services/guest-mode';
import { StorageService } from './services/storage-service';

// Drawn only while the stored session is read, which start-up awaits before the first frame.
const SplashScreen = lazy(() => import('./screens/onboarding/splash-screen'));

/**
 * Leaving out 'splash' makes the compiler ask for a path for each other first screen.
 */
const firstPaths: Record<Exclude<FirstScreen, 'splash'>, string> = {
  landing: '/landing',
  login: '/login',
  shell: '/tabs/home',
};

export function AmbreloApp() {
  const locale = useAtomValue(localeProvider);
  const auth = useAtomValue(authLoadable);
  // With onboarding seen, no session data and no guest mode this gives 'login', so `start` becomes
  // '/login'.
  const first = chooseFirstScreen(StorageService.getHasSeenOnboarding(), auth, isGuestMode());

  // Must stay above the splash return: React needs the same hooks in the same order on every
  // render.
  useEffect(() => {
    document.title = 'AmbreloPro';
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = isRtl(locale.languageCode) ? 'rtl' : 'ltr';
  }, [locale]);

  // This return also narrows `first`, without which the `firstPaths` lookup would not compile.
  if (first === 'splash')
    return (
      <Suspense fallback={null}>
        <SplashScreen />
      </Suspense>
    );
  const start = firstPaths[first];
  return (
    <RouteTableContext.Provider value={routeTable}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<Navigate to={start} replace />} />
            <Route path="/home" element={<Navigate to="/tabs/home" replace />} />
            <Route path="/tabs/*" element={<MainScaffold />} />
            {Object.entries(namedRoutes).map(([name, def]) => (
              <Route key={name} path={name} element={<ScreenPage def={def} />} />
            ))}
            <Route
              path="/s/:screen"
              element={<InnerScreenPage screens={innerScreens} fallback={<Navigate to={start} replace />} />}
            />
            <Route path="*" element={<Navigate to={start} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </RouteTableContext.Provider>
  );
}
