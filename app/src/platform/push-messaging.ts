import { Capacitor } from '@capacitor/core';
import type { Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging, PushPermission } from '../services/push-notification-service';

/** The Firebase web configuration of a build, plus the web push key (`vapidKey`). */
export type FirebaseSettings = Record<string, string>;

function toMessage(n: FcmNotification): PushMessage {
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const message: PushMessage = { data };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

export function toPermission(state: string): PushPermission {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Connects to Firebase Cloud Messaging. On Android the native project holds the Firebase
 * registration (google-services.json); the web build initialises Firebase from the settings.
 */
export async function connectMessaging(settings: FirebaseSettings): Promise<PushMessaging> {
  const { vapidKey, ...options } = settings;
  const native = Capacitor.isNativePlatform();
  if (!native) {
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  }
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return {
    async requestPermission() {
      return toPermission((await FirebaseMessaging.requestPermissions()).receive);
    },
    async getToken() {
      const registration = native ? undefined : await navigator.serviceWorker?.getRegistration();
      const { token } = await FirebaseMessaging.getToken({
        ...(vapidKey ? { vapidKey } : {}),
        ...(registration ? { serviceWorkerRegistration: registration } : {}),
      });
      return token || null;
    },
    async onTokenRefresh(listener) {
      await FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token));
    },
    async onMessage(listener) {
      await FirebaseMessaging.addListener('notificationReceived', (e) => listener(toMessage(e.notification)));
    },
    async onMessageOpenedApp(listener) {
      await FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        listener(toMessage(e.notification)),
      );
    },
    async getInitialMessage() {
      // The plugin keeps the tap that launched the app until a listener is attached, so that
      // message arrives through onMessageOpenedApp.
      return null;
    },
  };
}
