import { type ComponentType, createElement } from 'react';
import type { RouteTable, TabId } from './nav';

export type ScreenModule = { default: ComponentType };

export type ScreenDef = {
  title: string;
  load: () => Promise<ScreenModule>;
};

/** A screen that needs an account: without one it shows the sign-in card instead. */
function needsAccount(title: string, load: () => Promise<ScreenModule>): () => Promise<ScreenModule> {
  return async () => {
    const [{ default: Screen }, { SignInGate }] = await Promise.all([
      load(),
      import('../ui/components/sign-in-gate'),
    ]);
    // biome-ignore lint/correctness/noComponentHookFactories: made once per route, its loader's result is cached.
    const Gated = () => createElement(SignInGate, { title }, createElement(Screen));
    return { default: Gated };
  };
}

/** Screens reached by a route name. `inTabs`: the tab navigators resolve the name too. */
export const namedRoutes: Record<string, ScreenDef & { inTabs: boolean }> = {
  '/landing': { title: 'Welcome', inTabs: false, load: () => import('../screens/onboarding/landing-screen') },
  '/login': { title: 'Sign In', inTabs: false, load: () => import('../screens/auth/login-screen') },
  '/daily-rates': {
    title: 'Daily Rates',
    inTabs: true,
    load: () => import('../screens/rates/daily-rates-screen'),
  },
  '/rates': { title: 'Daily Rates', inTabs: true, load: () => import('../screens/rates/daily-rates-screen') },
  '/calculator': {
    title: 'Zakat Calculator',
    inTabs: true,
    load: () => import('../screens/calculators/calculator-screen'),
  },
  '/gold': {
    title: 'Gold & Silver Zakat',
    inTabs: true,
    load: () => import('../screens/calculators/gold-silver-calculator-screen'),
  },
  '/currency': {
    title: 'Money Zakat',
    inTabs: true,
    load: () => import('../screens/calculators/money-calculator-screen'),
  },
  '/inheritance': {
    title: 'Inheritance Calculator',
    inTabs: true,
    load: () => import('../screens/inheritance/inheritance-calculator-screen'),
  },
  '/hijri': {
    title: 'Islamic Services',
    inTabs: true,
    load: () => import('../screens/islamic-services/islamic-services-screen'),
  },
  '/prayer': {
    title: 'Islamic Services',
    inTabs: true,
    load: () => import('../screens/islamic-services/islamic-services-screen'),
  },
  '/date': {
    title: 'Date Converter',
    inTabs: true,
    load: () => import('../screens/islamic-services/date-converter-screen'),
  },
  '/blog': { title: 'Blog', inTabs: true, load: () => import('../screens/blog/blog-list-screen') },
  '/videos': { title: 'Islamic Videos', inTabs: true, load: () => import('../screens/blog/videos-screen') },
  '/settings': {
    title: 'Profile',
    inTabs: true,
    load: needsAccount('Profile', () => import('../screens/user/user-dashboard-screen')),
  },
  '/user/settings': {
    title: 'Settings',
    inTabs: false,
    load: needsAccount('Settings', () => import('../screens/user/settings-screen')),
  },
  '/notifications': {
    title: 'Notifications',
    inTabs: true,
    load: needsAccount('Notifications', () => import('../screens/notifications/notification-screen')),
  },
};

/**
 * Screens opened from other screens rather than by a route name. They live under "/s/<key>"
 * on the root navigator and under each tab.
 */
export const innerScreens: Record<string, ScreenDef> = {
  register: { title: 'Create Account', load: () => import('../screens/auth/register-screen') },
  verification: { title: 'Verification', load: () => import('../screens/auth/verification-screen') },
  'prayer-times': {
    title: 'Prayer Times',
    load: () => import('../screens/islamic-services/prayer-times-screen'),
  },
  qibla: { title: 'Qibla Direction', load: () => import('../screens/islamic-services/qibla-screen') },
  'islamic-calendar': {
    title: 'Islamic Calendar',
    load: () => import('../screens/islamic-services/islamic-calendar-screen'),
  },
  'hijri-converter': {
    title: 'Hijri Date Converter',
    load: () => import('../screens/islamic-services/hijri-converter-screen'),
  },
  'ramadan-tools': {
    title: 'Ramadan Tools',
    load: () => import('../screens/islamic-services/ramadan-tools-screen'),
  },
  'ramadan-calendar': {
    title: 'Ramadan Calendar',
    load: () => import('../screens/islamic-services/ramadan-calendar-screen'),
  },
  'ramadan-duas': {
    title: 'Authentic Ramadan Duas',
    load: () => import('../screens/islamic-services/ramadan-duas-screen'),
  },
  'zakat-fitr': { title: 'Zakat al-Fitr', load: () => import('../screens/calculators/zakat-fitr-screen') },
  'business-calculator': {
    title: 'Business Zakat Calculator',
    load: () => import('../screens/calculators/business-calculator-screen'),
  },
  'grains-calculator': {
    title: 'Grains Zakat Calculator',
    load: () => import('../screens/calculators/grains-calculator-screen'),
  },
  'livestock-calculator': {
    title: 'Livestock Zakat Calculator',
    load: () => import('../screens/calculators/livestock-calculator-screen'),
  },
  'saved-calculations': {
    title: 'Saved Calculations',
    load: needsAccount('Saved Calculations', () => import('../screens/user/saved-calculations-screen')),
  },
  'calculation-detail': {
    title: 'Calculation',
    load: needsAccount('Calculation', () => import('../screens/user/calculation-detail-screen')),
  },
  'edit-profile': {
    title: 'Edit Profile',
    load: needsAccount('Edit Profile', () => import('../screens/user/edit-profile-screen')),
  },
  'change-password': {
    title: 'Change Password',
    load: needsAccount('Change Password', () => import('../screens/user/change-password-screen')),
  },
  'user-settings': {
    title: 'Settings',
    load: needsAccount('Settings', () => import('../screens/user/settings-screen')),
  },
  'financial-reminders': {
    title: 'Financial Reminders',
    load: needsAccount('Financial Reminders', () => import('../screens/user/financial-reminders-screen')),
  },
  'rate-alerts': {
    title: 'Rate Alerts',
    load: needsAccount('Rate Alerts', () => import('../screens/rates/rate-alerts-screen')),
  },
  'create-rate-alert': {
    title: 'Create Rate Alert',
    load: needsAccount('Create Rate Alert', () => import('../screens/rates/create-rate-alert-screen')),
  },
  help: { title: 'Help & Support', load: () => import('../screens/static/help-screen') },
  faq: { title: 'Frequently Asked Questions', load: () => import('../screens/static/faq-screen') },
  about: { title: 'About Us', load: () => import('../screens/static/about-screen') },
  contact: { title: 'Contact Us', load: () => import('../screens/static/contact-screen') },
};

export const tabRoots: Record<TabId, ScreenDef> = {
  home: { title: 'Home', load: () => import('../screens/home/home-screen') },
  services: {
    title: 'Islamic Services',
    load: () => import('../screens/islamic-services/islamic-services-screen'),
  },
  profile: {
    title: 'Profile',
    load: needsAccount('Profile', () => import('../screens/user/user-dashboard-screen')),
  },
};

/** The names and keys the navigator resolves, handed to it by the app (see `RouteTableContext`). */
export const routeTable: RouteTable = { namedRoutes, innerScreens };
