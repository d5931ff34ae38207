import { useIonRouter } from '@ionic/react';
import { useCallback, useContext, useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { RouteTableContext, resolveInner, resolveNamed, tabOf, tabPath } from './paths';

export {
  type RouteTable,
  RouteTableContext,
  resolveInner,
  resolveNamed,
  TAB_PREFIX,
  type TabId,
  tabOf,
  tabPath,
} from './paths';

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
