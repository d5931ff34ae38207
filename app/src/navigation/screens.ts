import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType };

export type ScreenDef = {
  title: string;
  load: () => Promise<ScreenModule>;
};

/** Screens reached by a route name. `inTabs`: the tab navigators resolve the name too. */
export const namedRoutes: Record<string, ScreenDef & { inTabs: boolean }> = {
  '/landing': { title: 'Welcome', inTabs: false, load: () => import('../screens/onboarding/landing_screen') },
  '/login': { title: 'Sign In', inTabs: false, load: () => import('../screens/auth/login_screen') },
  '/daily-rates': {
    title: 'Daily Rates',
    inTabs: true,
    load: () => import('../screens/rates/daily_rates_screen'),
  },
  '/rates': { title: 'Daily Rates', inTabs: true, load: () => import('../screens/rates/daily_rates_screen') },
  '/calculator': {
    title: 'Zakat Calculator',
    inTabs: true,
    load: () => import('../screens/calculators/calculator_screen'),
  },
  '/gold': {
    title: 'Gold & Silver Zakat',
    inTabs: true,
    load: () => import('../screens/calculators/gold_silver_calculator_screen'),
  },
  '/currency': {
    title: 'Money Zakat',
    inTabs: true,
    load: () => import('../screens/calculators/money_calculator_screen'),
  },
  '/inheritance': {
    title: 'Inheritance Calculator',
    inTabs: true,
    load: () => import('../screens/inheritance/inheritance_calculator_screen'),
  },
  '/hijri': {
    title: 'Islamic Services',
    inTabs: true,
    load: () => import('../screens/islamic_services/islamic_services_screen'),
  },
  '/prayer': {
    title: 'Islamic Services',
    inTabs: true,
    load: () => import('../screens/islamic_services/islamic_services_screen'),
  },
  '/date': {
    title: 'Date Converter',
    inTabs: true,
    load: () => import('../screens/islamic_services/date_converter_screen'),
  },
  '/blog': { title: 'Blog', inTabs: true, load: () => import('../screens/blog/blog_list_screen') },
  '/videos': { title: 'Videos', inTabs: true, load: () => import('../screens/blog/videos_screen') },
  '/settings': {
    title: 'Profile',
    inTabs: true,
    load: () => import('../screens/user/user_dashboard_screen'),
  },
  '/user/settings': {
    title: 'Settings',
    inTabs: false,
    load: () => import('../screens/user/settings_screen'),
  },
  '/notifications': {
    title: 'Notifications',
    inTabs: true,
    load: () => import('../screens/notifications/notification_screen'),
  },
};

/**
 * Screens opened from other screens rather than by a route name. They live under "/s/<key>"
 * on the root navigator and under each tab.
 */
export const innerScreens: Record<string, ScreenDef> = {
  register: { title: 'Create Account', load: () => import('../screens/auth/register_screen') },
  verification: { title: 'Verification', load: () => import('../screens/auth/verification_screen') },
  'prayer-times': {
    title: 'Prayer Times',
    load: () => import('../screens/islamic_services/prayer_times_screen'),
  },
  qibla: { title: 'Qibla Direction', load: () => import('../screens/islamic_services/qibla_screen') },
  'islamic-calendar': {
    title: 'Islamic Calendar',
    load: () => import('../screens/islamic_services/islamic_calendar_screen'),
  },
  'hijri-converter': {
    title: 'Hijri Date Converter',
    load: () => import('../screens/islamic_services/hijri_converter_screen'),
  },
  'ramadan-tools': {
    title: 'Ramadan Tools',
    load: () => import('../screens/islamic_services/ramadan_tools_screen'),
  },
  'ramadan-calendar': {
    title: 'Ramadan Calendar',
    load: () => import('../screens/islamic_services/ramadan_calendar_screen'),
  },
  'ramadan-duas': {
    title: 'Authentic Ramadan Duas',
    load: () => import('../screens/islamic_services/ramadan_duas_screen'),
  },
  'zakat-fitr': { title: 'Zakat al-Fitr', load: () => import('../screens/calculators/zakat_fitr_screen') },
  'business-calculator': {
    title: 'Business Zakat Calculator',
    load: () => import('../screens/calculators/business_calculator_screen'),
  },
  'grains-calculator': {
    title: 'Grains Zakat Calculator',
    load: () => import('../screens/calculators/grains_calculator_screen'),
  },
  'livestock-calculator': {
    title: 'Livestock Zakat Calculator',
    load: () => import('../screens/calculators/livestock_calculator_screen'),
  },
  'saved-calculations': {
    title: 'Saved Calculations',
    load: () => import('../screens/user/saved_calculations_screen'),
  },
  'calculation-detail': {
    title: 'Calculation',
    load: () => import('../screens/user/calculation_detail_screen'),
  },
};

export type TabId = 'home' | 'services' | 'profile';

export const tabRoots: Record<TabId, ScreenDef> = {
  home: { title: 'Home', load: () => import('../screens/home/home_screen') },
  services: {
    title: 'Islamic Services',
    load: () => import('../screens/islamic_services/islamic_services_screen'),
  },
  profile: { title: 'Profile', load: () => import('../screens/user/user_dashboard_screen') },
};
