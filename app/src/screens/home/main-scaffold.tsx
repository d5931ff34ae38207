import {
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  NavContext,
  useIonRouter,
} from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { type TabId, tabOf, tabPath } from '../../navigation/nav';
import { InnerScreenPage, ScreenPage } from '../../navigation/screen-page';
import { innerScreens, namedRoutes, type ScreenDef, tabRoots } from '../../navigation/screens';
import { exitApp } from '../../platform/app-exit';
import { IonIcon } from '../../ui/controls/icon';
import { tabs } from './tab-list';

/** The route names a tab's navigator resolves. */
const tabNamed: Record<string, ScreenDef> = Object.fromEntries(
  Object.entries(namedRoutes)
    .filter(([, def]) => def.inTabs)
    .map(([name, def]) => [name.slice(1), def]),
);

/** Every route one tab's navigator resolves: a few patterns, so that each navigation matches few routes. */
function tabRoutes(tab: TabId) {
  const base = tabPath(tab);
  const root = <ScreenPage def={tabRoots[tab]} />;
  return [
    <Route key={`${tab}-root`} path={base} element={root} />,
    <Route
      key={`${tab}-named`}
      path={`${base}/:screen`}
      element={<InnerScreenPage screens={tabNamed} fallback={root} />}
    />,
    <Route
      key={`${tab}-s`}
      path={`${base}/s/:screen`}
      element={<InnerScreenPage screens={innerScreens} fallback={root} />}
    />,
    // Any other name opens another copy of the tab's root screen.
    <Route key={`${tab}-other`} path={`${base}/root/*`} element={root} />,
  ];
}

/** The navigation shell: three tabs, each with its own stack. */
export function MainScaffold() {
  const { t } = useTranslation('common');
  const router = useIonRouter();
  const navContext = useContext(NavContext);
  const location = useLocation();
  const selected = tabOf(location.pathname) ?? 'home';
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const pathRef = useRef(location.pathname);
  pathRef.current = location.pathname;
  // Where each tab was left, so that selecting it again shows its stack as it was.
  const lastPaths = useRef<Record<TabId, string>>({
    home: tabPath('home'),
    services: tabPath('services'),
    profile: tabPath('profile'),
  });
  const current = tabOf(location.pathname);
  if (current) lastPaths.current[current] = location.pathname;

  // Back: pop inside the tab; else go to Home; on Home's root let the app close.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
        .detail;
      // Below the priority of open dialogs and sheets (100), which close first; above the router (0).
      detail.register(50, () => {
        const tab = selectedRef.current;
        const atRoot = pathRef.current === tabPath(tab);
        if (!atRoot && router.canGoBack()) {
          router.goBack();
        } else if (!atRoot) {
          router.push(tabPath(tab), 'back', 'replace');
        } else if (tab !== 'home') {
          navContext.changeTab('home', lastPaths.current.home);
        } else {
          void exitApp();
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router, navContext]);

  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabRoutes('home')}
        {tabRoutes('services')}
        {tabRoutes('profile')}
        <Route path="/tabs" element={<Navigate to={tabPath('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {tabs.map((tab) => (
          <IonTabButton key={tab.id} tab={tab.id} href={tabPath(tab.id)} data-testid={`tab-${tab.id}`}>
            <span className="tab-indicator">
              <IonIcon icon={selected === tab.id ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            </span>
            <IonLabel>{t(tab.labelKey)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

export default MainScaffold;
