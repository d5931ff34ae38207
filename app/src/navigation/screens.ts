/*
 * Maps route names, inner-screen keys and tabs to screens whose code is fetched only when they are
 * first shown. Each entry's `load` is built once, when this module is evaluated, and does nothing
 * until `ScreenPage` calls it through React's `lazy`. It then fetches the screen's module together
 * with its text namespaces, so the screen does not render before both have arrived. Screens that
 * need an account are additionally wrapped in the sign-in gate, behind the same module shape, so
 * the page code treats both kinds alike.
 */
import { type ComponentType, createElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { loadNamespaces, tk } from '../i18n';
import type { RouteTable, TabId } from './nav';

/**
 * The shape React's `lazy` expects: the component as the default export. It is rendered without
 * props, so a screen gets its input elsewhere, for example from `screenArgs` in nav.ts.
 */
export type ScreenModule = { default: ComponentType };

export type ScreenDef = {
  /**
   * Plain English text, not a text key. The gate's heading does not come from here but from the
   * separate `titleKey` given to `needsAccount`, so a changed title has to be changed in both
   * places.
   */
  title: string;
  /**
   * The function itself is the cache key in `ScreenPage`, so it must stay the same object for the
   * life of the entry; one created per render would give a new lazy component each time and load
   * again. It must also bear being called twice: after a failure the cached component is dropped,
   * and Retry runs `load` once more.
   */
  load: () => Promise<ScreenModule>;
};

/** Loads a screen's code and the texts of its areas side by side. */
function texts(ns: readonly string[], load: () => Promise<ScreenModule>): () => Promise<ScreenModule> {
  // Both requests start before either is awaited, and `Promise.all` keeps the order of its input,
  // so index 0 is the module whichever finishes first. If one fails, the whole load fails: for
  // '/login', missing `auth` texts lead to the Retry page even when the screen's code has arrived.
  return async () => (await Promise.all([load(), loadNamespaces(ns)]))[0];
}

/** A screen that needs an account: without one it shows the sign-in card under its title (a text key). */
function needsAccount(
  titleKey: string,
  ns: readonly string[],
  load: () => Promise<ScreenModule>,
): () => Promise<ScreenModule> {
  // The gate is imported inside the loader, so its code is not requested until an account screen
  // is opened. The `auth` namespace is added to the screen's own list: 'rate-alerts' passes
  // `rates` and waits for `rates` and `auth`.
  return async () => {
    // The names are taken by position, so the module and the gate must stay first and second. The
    // namespaces' result is not used, but it is still awaited, and its failure rejects the load.
    const [{ default: Screen }, { SignInGate }] = await Promise.all([
      load(),
      import('../ui/components/sign-in-gate'),
      loadNamespaces([...ns, 'auth']),
    ]);
    // biome-ignore lint/correctness/noComponentHookFactories: made once per route, its loader's result is cached.
    const Gated = () => createElement(GatedScreen, { titleKey, Gate: SignInGate, Screen });
    return { default: Gated };
  };
}

/**
 * Kept at module level and given its parts as props, because the gate and the screen are known
 * only after loading. The title is translated during rendering, not in the loader, so it isn't
 * frozen in the language that was active when the screen was loaded.
 */
function GatedScreen({
  titleKey,
  Gate,
  Screen,
}: {
  /**
   * A full key with its namespace, such as `common:screens.profile`, since `useTranslation` is
   * called without one. The loader does not request `common` itself, so those texts have to be
   * available by other means.
   */
  titleKey: string;
  Gate: ComponentType<{ title: string; children?: ReactNode }>;
  Screen: ComponentType;
}) {
  const { t } = useTranslation();
  // Creating the element does not run `Screen`: its hooks and effects start only if the gate
  // renders its children.
  return createElement(Gate, { title: t(titleKey) }, createElement(Screen));
}

/** Screens reached by a route name. `inTabs`: the tab navigators resolve the name too. */
export const namedRoutes: Record<string, ScreenDef & { inTabs: boolean }> = {
  '/landing': {
    title: 'Welcome',
    inTabs: false,
    load: texts(['onboarding'], () => import('../screens/onboarding/landing-route')),
  },
  '/login': {
    title: 'Sign In',
    inTabs: false,
    load: texts(['auth'], () => import('../screens/auth/login-screen')),
  },
  '/daily-rates': {
    title: 'Daily Rates',
    inTabs: true,
    load: texts(['rates'], () => import('../screens/rates/daily-rates-screen')),
  },
  '/rates': {
    title: 'Daily Rates',
    inTabs: true,
    load: texts(['rates'], () => import('../screens/rates/daily-rates-screen')),
  },
  '/calculator': {
    title: 'Zakat Calculator',
    inTabs: true,
    load: texts(['zakat'], () => import('../screens/calculators/calculator-screen')),
  },
  '/gold': {
    title: 'Gold & Silver Zakat',
    inTabs: true,
    load: texts(['zakat'], () => import('../screens/calculators/gold-silver-calculator-screen')),
  },
  '/currency': {
    title: 'Money Zakat',
    inTabs: true,
    load: texts(['zakat'], () => import('../screens/calculators/money-calculator-screen')),
  },
  '/inheritance': {
    title: 'Inheritance Calculator',
    inTabs: true,
    load: texts(['inheritance'], () => import('../screens/inheritance/inheritance-calculator-screen')),
  },
  '/hijri': {
    title: 'Islamic Services',
    inTabs: true,
    load: texts(['islamic'], () => import('../screens/islamic-services/islamic-services-screen')),
  },
  '/prayer': {
    title: 'Islamic Services',
    inTabs: true,
    load: texts(['islamic'], () => import('../screens/islamic-services/islamic-services-screen')),
  },
  '/date': {
    title: 'Date Converter',
    inTabs: true,
    load: texts(['islamic'], () => import('../screens/islamic-services/date-converter-screen')),
  },
  '/blog': {
    title: 'Blog',
    inTabs: true,
    load: texts(['info'], () => import('../screens/blog/blog-list-screen')),
  },
  '/videos': {
    title: 'Islamic Videos',
    inTabs: true,
    load: texts(['info'], () => import('../screens/blog/videos-screen')),
  },
  '/settings': {
    title: 'Profile',
    inTabs: true,
    load: needsAccount(
      tk('common:screens.profile'),
      ['profile', 'zakat'],
      () => import('../screens/user/user-dashboard-screen'),
    ),
  },
  '/user/settings': {
    title: 'Settings',
    inTabs: false,
    load: needsAccount(
      tk('common:screens.settings'),
      ['profile', 'zakat'],
      () => import('../screens/user/settings-screen'),
    ),
  },
  '/notifications': {
    title: 'Notifications',
    inTabs: true,
    load: needsAccount(
      tk('common:screens.notifications'),
      ['profile'],
      () => import('../screens/notifications/notification-screen'),
    ),
  },
};

/**
 * Screens opened from other screens rather than by a route name. They live under "/s/<key>"
 * on the root navigator and under each tab.
 */
export const innerScreens: Record<string, ScreenDef> = {
  register: {
    title: 'Create Account',
    load: texts(['auth'], () => import('../screens/auth/register-screen')),
  },
  verification: {
    title: 'Verification',
    load: texts(['auth'], () => import('../screens/auth/verification-screen')),
  },
  'prayer-times': {
    title: 'Prayer Times',
    load: texts(['islamic'], () => import('../screens/islamic-services/prayer-times-screen')),
  },
  qibla: {
    title: 'Qibla Direction',
    load: texts(['islamic'], () => import('../screens/islamic-services/qibla-screen')),
  },
  'islamic-calendar': {
    title: 'Islamic Calendar',
    load: texts(['islamic'], () => import('../screens/islamic-services/islamic-calendar-screen')),
  },
  'hijri-converter': {
    title: 'Hijri Date Converter',
    load: texts(['islamic'], () => import('../screens/islamic-services/hijri-converter-screen')),
  },
  'ramadan-tools': {
    title: 'Ramadan Tools',
    load: texts(['islamic'], () => import('../screens/islamic-services/ramadan-tools-screen')),
  },
  'ramadan-calendar': {
    title: 'Ramadan Calendar',
    load: texts(['islamic'], () => import('../screens/islamic-services/ramadan-calendar-screen')),
  },
  'ramadan-duas': {
    title: 'Authentic Ramadan Duas',
    load: texts(['islamic'], () => import('../screens/islamic-services/ramadan-duas-screen')),
  },
  'zakat-fitr': {
    title: 'Zakat al-Fitr',
    load: texts(['zakat'], () => import('../screens/calculators/zakat-fitr-screen')),
  },
  'business-calculator': {
    title: 'Business Zakat Calculator',
    load: texts(['zakat'], () => import('../screens/calculators/business-calculator-screen')),
  },
  'grains-calculator': {
    title: 'Grains Zakat Calculator',
    load: texts(['zakat'], () => import('../screens/calculators/grains-calculator-screen')),
  },
  'livestock-calculator': {
    title: 'Livestock Zakat Calculator',
    load: texts(['zakat'], () => import('../screens/calculators/livestock-calculator-screen')),
  },
  'saved-calculations': {
    title: 'Saved Calculations',
    load: needsAccount(
      tk('common:screens.savedCalculations'),
      ['profile', 'zakat'],
      () => import('../screens/user/saved-calculations-screen'),
    ),
  },
  'calculation-detail': {
    title: 'Calculation',
    load: needsAccount(
      tk('common:screens.calculation'),
      ['profile', 'zakat'],
      () => import('../screens/user/calculation-detail-screen'),
    ),
  },
  'edit-profile': {
    title: 'Edit Profile',
    load: needsAccount(
      tk('common:screens.editProfile'),
      ['profile'],
      () => import('../screens/user/edit-profile-screen'),
    ),
  },
  'change-password': {
    title: 'Change Password',
    load: needsAccount(
      tk('common:screens.changePassword'),
      ['profile'],
      () => import('../screens/user/change-password-screen'),
    ),
  },
  'user-settings': {
    title: 'Settings',
    load: needsAccount(
      tk('common:screens.settings'),
      ['profile', 'zakat'],
      () => import('../screens/user/settings-screen'),
    ),
  },
  'financial-reminders': {
    title: 'Financial Reminders',
    load: needsAccount(
      tk('common:screens.financialReminders'),
      ['profile'],
      () => import('../screens/user/financial-reminders-screen'),
    ),
  },
  'rate-alerts': {
    title: 'Rate Alerts',
    load: needsAccount(
      tk('common:screens.rateAlerts'),
      ['rates'],
      () => import('../screens/rates/rate-alerts-screen'),
    ),
  },
  'create-rate-alert': {
    title: 'Create Rate Alert',
    load: needsAccount(
      tk('common:screens.createRateAlert'),
      ['rates'],
      () => import('../screens/rates/create-rate-alert-screen'),
    ),
  },
  help: { title: 'Help & Support', load: texts(['info'], () => import('../screens/static/help-screen')) },
  faq: {
    title: 'Frequently Asked Questions',
    load: texts(['info'], () => import('../screens/static/faq-screen')),
  },
  about: { title: 'About Us', load: texts(['info'], () => import('../screens/static/about-screen')) },
  contact: { title: 'Contact Us', load: texts(['info'], () => import('../screens/static/contact-screen')) },
};

/**
 * The `Record` type demands an entry for every `TabId`, so a new tab without a root does not
 * compile; the pattern in `tabOf` lists the tabs by hand and has to be extended as well. These
 * roots are not part of `routeTable`, because the navigator reaches them by path alone: '/' inside
 * `services` resolves to '/tabs/services'. A name that is unknown or not `inTabs` also ends at a
 * tab's root screen: '/login' pushed from `home` without `root` becomes '/tabs/home/root/login'.
 */
export const tabRoots: Record<TabId, ScreenDef> = {
  home: { title: 'Home', load: texts(['home'], () => import('../screens/home/home-screen')) },
  services: {
    title: 'Islamic Services',
    load: texts(['islamic'], () => import('../screens/islamic-services/islamic-services-screen')),
  },
  profile: {
    title: 'Profile',
    load: needsAccount(
      tk('common:screens.profile'),
      ['profile', 'zakat'],
      () => import('../screens/user/user-dashboard-screen'),
    ),
  },
};

/** The names and keys the navigator resolves, handed to it by the app (see `RouteTableContext`). */
export const routeTable: RouteTable = { namedRoutes, innerScreens };
