/** Set at build time from `VITE_BUILD_NUMBER` (vite.config.ts); keep it equal to the Android versionCode. */
declare const __APP_BUILD_NUMBER__: string | undefined;

/** Fixed information about the app, its maker and its support channels. */
export const AppInfo = {
  appName: 'AmbreloPro',
  supportEmail: 'support@ambrelo.ng',
  supportPhoneDisplay: '+234 803 123 4567',
  supportPhoneDial: '+2348031234567',
  postalAddress: '12 Ahmadu Bello Way, Kaduna, Nigeria',
  downloadUrl: 'https://play.google.com/store/apps/details?id=ng.ambrelo.pro',
  makerName: 'Ambrelo Technologies',
  parentCompanyName: 'Ambrelo Group',
  creditLines: ['Developed by Ambrelo Technologies', 'A member of the Ambrelo Group'],
  sponsorName: 'Ambrelo Foundation',
  rightsNotice: '© 2026 Ambrelo Technologies. All rights reserved.',
  /** The web build's build number (the phone reads its own from the package information). */
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1',
  versionName: String(import.meta.env.VITE_VERSION_NAME ?? '1.0.0'),
} as const;
