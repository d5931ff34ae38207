import { atom, type createStore } from 'jotai';
import { connectPushMessaging } from '../platform/push';
import { PushNotificationService } from '../services/push-notification-service';
import { apiServiceProvider } from './api-providers';

type Store = ReturnType<typeof createStore>;

/** The push service start-up created; null while push messaging is off in this build or could not connect. */
export const pushNotificationServiceProvider = atom<PushNotificationService | null>(null);

/**
 * Start-up's push step: connects to the messaging service, creates the push service over the
 * authed client and runs its set-up. Throws when the build has no Firebase settings.
 */
export async function startPushNotifications(store: Store): Promise<void> {
  const push = new PushNotificationService(await connectPushMessaging(), store.get(apiServiceProvider));
  store.set(pushNotificationServiceProvider, push);
  await push.initialize();
}

/** After a sign-in or registration: the token refused while signed out is registered again. */
export const registerPushTokenAgain = atom(null, (get) => {
  void get(pushNotificationServiceProvider)?.registerAgain();
});
