import { StorageService } from './storage-service';

/** Stored as true while the app is used without an account. */
export const GUEST_MODE_KEY = 'guest_mode';

export function isGuestMode(): boolean {
  return StorageService.getBool(GUEST_MODE_KEY) === true;
}

export function enterGuestMode(): Promise<void> {
  return StorageService.setBool(GUEST_MODE_KEY, true);
}

export function leaveGuestMode(): Promise<void> {
  return StorageService.remove(GUEST_MODE_KEY);
}

let returnPath: string | null = null;

/** Where a sign-in started from the shell goes back to; only paths inside the shell are taken. */
export function rememberReturnPath(path: string): void {
  returnPath = /^\/tabs\/[a-z]/.test(path) && !path.includes('//') ? path : null;
}

/** The remembered path, once. */
export function takeReturnPath(): string | null {
  const path = returnPath;
  returnPath = null;
  return path;
}
