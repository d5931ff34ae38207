import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppInfo } from '../config/app-info';

/** The installed build number; the web build has no package information and uses its build-time value. */
export async function appBuildNumber(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return String(AppInfo.buildNumber);
  return (await App.getInfo()).build;
}
