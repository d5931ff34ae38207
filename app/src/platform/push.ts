import type { PushMessaging } from '../services/push-notification-service';

/** Firebase settings of this build (`VITE_FIREBASE_CONFIG`, JSON); without them push messaging is off. */
export function firebaseSettings(raw = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined) {
  if (!raw) throw new Error('No Firebase configuration in this build (VITE_FIREBASE_CONFIG)');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  return parsed as Record<string, string>;
}

/** The messaging connection of this build; throws when the build has no Firebase settings. */
export async function connectPushMessaging(): Promise<PushMessaging> {
  const settings = firebaseSettings();
  const { connectMessaging } = await import('./push-messaging');
  return connectMessaging(settings);
}
