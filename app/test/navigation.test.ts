/*
 * Checks that route names and inner screen keys lead to the right path, given the tab the request
 * comes from. With a tab, the result stays inside that tab, even for unknown names; without one,
 * the name is resolved on its own. `tabOf` goes the other way, from a path back to its tab.
 */
import { describe, expect, it } from 'vitest';
import { resolveInner, resolveNamed, tabOf } from '../src/navigation/nav';
import { routeTable } from '../src/navigation/screens';

describe('route names', () => {
  // `/` means the current tab's own root, so from profile it gives `/tabs/profile`.
  it.each([
    ['/notifications', 'home', '/tabs/home/notifications'],
    ['/daily-rates', 'services', '/tabs/services/daily-rates'],
    ['/', 'profile', '/tabs/profile'],
    // Names the tab navigators do not resolve give another copy of the tab's root screen.
    ['/no-such-screen', 'home', '/tabs/home/root/no-such-screen'],
    ['/user/settings', 'profile', '/tabs/profile/root/user/settings'],
    ['/login', 'services', '/tabs/services/root/login'],
    ['/user/settings', null, '/user/settings'],
    ['/login', null, '/login'],
    ['/home', null, '/tabs/home'],
    ['/calculator', null, '/calculator'],
  ] as const)('%s from the %s navigator → %s', (name, tab, path) => {
    expect(resolveNamed(name, tab, routeTable)).toBe(path);
  });

  it('puts inner screens under /s/<key>, inside the current tab when there is one', () => {
    expect(resolveInner('verification', null, routeTable)).toBe('/s/verification');
    expect(resolveInner('qibla', 'services', routeTable)).toBe('/tabs/services/s/qibla');
    expect(() => resolveInner('nothing', 'home', routeTable)).toThrow();
  });

  // `/tabs/homework` belongs to no tab: the whole segment must match, not just its beginning.
  it.each([
    ['/tabs/home', 'home'],
    ['/tabs/services/s/qibla', 'services'],
    ['/tabs/profile/settings', 'profile'],
    ['/tabs/homework', null],
    ['/login', null],
  ] as const)('%s belongs to the %s tab', (path, tab) => {
    expect(tabOf(path)).toBe(tab);
  });
});
