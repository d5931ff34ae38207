import { useIonRouter } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { useLocation } from 'react-router-dom';

export type TabId = 'home' | 'services' | 'profile';

/**
 * What the navigator knows of the route table (`navigation/screens.ts`): the names and keys, not the
 * screens. The app hands the table down through `RouteTableContext`, so that screens navigate by
 * name through this module without it importing them back.
 */
export type RouteTable = {
  namedRoutes: Readonly<Record<string, { inTabs: boolean }>>;
  innerScreens: Readonly<Record<string, unknown>>;
};

export const RouteTableContext = createContext<RouteTable>({ namedRoutes: {}, innerScreens: {} });

export const TAB_PREFIX = '/tabs';

export function tabPath(tab: TabId): string {
  return `${TAB_PREFIX}/${tab}`;
}

/** The tab whose stack holds this path, if any. */
export function tabOf(pathname: string): TabId | null {
  const m = /^\/tabs\/(home|services|profile)(\/|$)/.exec(pathname);
  return m ? (m[1] as TabId) : null;
}

/** Where a route name leads from the navigator of `tab` (null: the root navigator). */
export function resolveNamed(name: string, tab: TabId | null, routes: RouteTable): string {
  if (tab === null) {
    if (name === '/home' || name === '/') return tabPath('home');
    return routes.namedRoutes[name] ? name : tabPath('home');
  }
  if (name === '/') return tabPath(tab);
  const route = routes.namedRoutes[name];
  // Any other name gives another copy of the tab's root screen.
  if (!route?.inTabs) return `${tabPath(tab)}/root${name.startsWith('/') ? name : `/${name}`}`;
  return `${tabPath(tab)}${name}`;
}

export function resolveInner(key: string, tab: TabId | null, routes: RouteTable): string {
  if (!routes.innerScreens[key]) throw new Error(`Unknown screen ${key}`);
  return tab === null ? `/s/${key}` : `${tabPath(tab)}/s/${key}`;
}

/** Pushes route names and screens on the nearest navigator: the current tab's, else the root's. */
export function useNavigator() {
  const router = useIonRouter();
  const location = useLocation();
  const routes = useContext(RouteTableContext);
  const tab = tabOf(location.pathname);
  const pushNamed = useCallback(
    (name: string, options: { root?: boolean; state?: unknown } = {}) => {
      router.push(
        resolveNamed(name, options.root ? null : tab, routes),
        'forward',
        'push',
        undefined,
        undefined,
      );
    },
    [router, tab, routes],
  );
  const push = useCallback(
    (key: string, state?: unknown) => {
      if (state !== undefined) screenArgs.set(key, state);
      router.push(resolveInner(key, tab, routes), 'forward', 'push');
    },
    [router, tab, routes],
  );
  /** Replaces the current screen. */
  const replace = useCallback(
    (target: { name?: string; screen?: string; root?: boolean }) => {
      const path = target.screen
        ? resolveInner(target.screen, target.root ? null : tab, routes)
        : resolveNamed(target.name ?? '/', target.root ? null : tab, routes);
      router.push(path, 'forward', 'replace');
    },
    [router, tab, routes],
  );
  /** Opens the shell's Home tab with every other screen removed. */
  const goHomeClearingStack = useCallback(() => {
    router.push(tabPath('home'), 'root', 'replace');
  }, [router]);
  const pop = useCallback(() => {
    if (router.canGoBack()) router.goBack();
  }, [router]);
  return useMemo(
    () => ({ tab, pushNamed, push, replace, pop, goHomeClearingStack, canGoBack: () => router.canGoBack() }),
    [tab, pushNamed, push, replace, pop, goHomeClearingStack, router],
  );
}

/** Arguments handed to an inner screen when it is pushed (the routes themselves carry none). */
export const screenArgs = new Map<string, unknown>();

export function useScreenArg<T>(key: string): T | undefined {
  return screenArgs.get(key) as T | undefined;
}
