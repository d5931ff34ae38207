import type { AppUpdate } from '../../services/update-service';
import type { HomeNavigator } from './home-body';

// A tap on the home tab drawn before the app had loaded, which the app's home screen carries out
// once it is shown. Taken once.
let pending: ((nav: HomeNavigator) => void) | undefined;

export function leaveHomeTap(run: (nav: HomeNavigator) => void): void {
  pending = run;
}

export function takeHomeTap(): ((nav: HomeNavigator) => void) | undefined {
  const run = pending;
  pending = undefined;
  return run;
}

// The update check of the home tab drawn before the app: the app's home screen, which takes over
// from it, does not check again; it offers what that check finds, even when the answer comes later.
let updateCheck: Promise<AppUpdate | null> | undefined;

export function leaveUpdateCheck(found: Promise<AppUpdate | null>): void {
  updateCheck = found;
}

export function takeUpdateCheck(): Promise<AppUpdate | null> | undefined {
  const check = updateCheck;
  updateCheck = undefined;
  return check;
}
