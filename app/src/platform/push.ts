/** Firebase configuration of this build; none is set, so push messaging is off. */
export const firebaseConfig: Record<string, string> | null = (() => {
  const raw = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined;
  if (!raw) return null;
  try {
    return JSON.parse(raw) as Record<string, string>;
  } catch {
    return null;
  }
})();

/**
 * Connects to Firebase Cloud Messaging and starts the push service.
 * Throws when this build has no Firebase configuration; start-up catches it.
 */
export async function setUpPushMessaging(): Promise<void> {
  if (!firebaseConfig) {
    throw new Error('No Firebase configuration in this build');
  }
  const { startPushMessaging } = await import('./push-messaging');
  await startPushMessaging(firebaseConfig);
}
