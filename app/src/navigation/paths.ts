import { createContext } from 'react';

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
