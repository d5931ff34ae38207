export type FirstScreen = 'landing' | 'splash' | 'login' | 'shell';

/** Which screen the app opens with. */
export function chooseFirstScreen(
  hasSeenOnboarding: boolean,
  auth: { state: string; data?: unknown },
  guestMode = false,
): FirstScreen {
  if (!hasSeenOnboarding) return 'landing';
  if (auth.state === 'loading') return 'splash';
  if (auth.state === 'hasData' && auth.data) return 'shell';
  // "Continue without an account" was chosen: the shell, until a sign-in.
  return guestMode ? 'shell' : 'login';
}
