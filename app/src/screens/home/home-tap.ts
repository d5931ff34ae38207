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

// Whether the home tab drawn before the app has run the update check: the app's home screen, which
// takes over from it, does not run it again.
let updateChecked = false;

export function markUpdateChecked(): void {
  updateChecked = true;
}

export function takeUpdateChecked(): boolean {
  const checked = updateChecked;
  updateChecked = false;
  return checked;
}
