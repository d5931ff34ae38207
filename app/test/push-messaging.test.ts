/*
 * Checks push messaging from the build's settings text, through the connection built on the
 * Firebase plugin, to the store action used at sign-in. The Firebase modules are replaced by fakes
 * that share one plugin object: a test sets its permission, or fires an event by looking up the
 * listener stored under the event's name. Listeners, token options and initializeApp calls are
 * cleared before each test, but the permission is not, so a test that depends on it must set it
 * first.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock factories are moved above the imports, so the state they use has to be hoisted with
 * them or it would not exist yet.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  permission: 'granted',
  token: 'device-token-1',
  getTokenOptions: [] as unknown[],
}));
const initializeApp = vi.hoisted(() => vi.fn());

vi.mock('firebase/app', () => ({ initializeApp }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: plugin.permission }),
    getToken: async (options: unknown) => {
      plugin.getTokenOptions.push(options);
      return { token: plugin.token };
    },
    addListener: async (name: string, listener: (event: unknown) => void) => {
      // One listener is kept per event name, so a second registration under the same name replaces
      // the first.
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));

import { firebaseSettings } from '../src/platform/push';
import { connectMessaging } from '../src/platform/push-messaging';
import {
  pushNotificationServiceProvider,
  registerPushTokenAgain,
  startPushNotifications,
} from '../src/providers/push-provider';
import type { PushMessage, PushNotificationService } from '../src/services/push-notification-service';

beforeEach(() => {
  plugin.listeners.clear();
  // The array is emptied in place because the fake getToken pushes into this same array.
  plugin.getTokenOptions.length = 0;
  initializeApp.mockClear();
});

describe('firebaseSettings', () => {
  // A missing and an empty setting give the same message. The third value fails to parse because
  // its key is unquoted, and the fourth is valid JSON but an array.
  it.each([
    [undefined, 'No Firebase configuration in this build (VITE_FIREBASE_CONFIG)'],
    ['', 'No Firebase configuration in this build (VITE_FIREBASE_CONFIG)'],
    ['{apiKey: 1}', 'VITE_FIREBASE_CONFIG is not valid JSON'],
    ['["a"]', 'VITE_FIREBASE_CONFIG must be a JSON object'],
  ])('refuses %j', (raw, message) => {
    expect(() => firebaseSettings(raw)).toThrow(message);
  });

  it('reads a JSON object', () => {
    expect(firebaseSettings('{"projectId":"ambrelo","vapidKey":"k"}')).toEqual({
      projectId: 'ambrelo',
      vapidKey: 'k',
    });
  });
});

describe('the web messaging connection', () => {
  it('initialises Firebase without the push key and asks for a token with it', async () => {
    const messaging = await connectMessaging({
      projectId: 'ambrelo',
      appId: '1:2:web:3',
      vapidKey: 'vapid-1',
    });
    // The push key is taken out of the settings before Firebase is initialised and is passed with
    // the token request instead.
    expect(initializeApp).toHaveBeenCalledWith({ projectId: 'ambrelo', appId: '1:2:web:3' });
    expect(await messaging.getToken()).toBe('device-token-1');
    expect(plugin.getTokenOptions).toEqual([{ vapidKey: 'vapid-1' }]);
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (state, expected) => {
    // The fake reads this value when permission is requested, so it must be set before that call.
    plugin.permission = state;
    const messaging = await connectMessaging({ projectId: 'ambrelo' });
    expect(await messaging.requestPermission()).toBe(expected);
  });

  it('hands refreshed tokens, foreground and opening messages to the listeners', async () => {
    const messaging = await connectMessaging({ projectId: 'ambrelo' });
    const tokens: string[] = [];
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    await messaging.onTokenRefresh((t) => tokens.push(t));
    await messaging.onMessage((m) => foreground.push(m));
    await messaging.onMessageOpenedApp((m) => opened.push(m));
    // The optional call skips a listener that was not registered, and the empty list then fails
    // the comparison below.
    plugin.listeners.get('tokenReceived')?.({ token: 'device-token-2' });
    plugin.listeners.get('notificationReceived')?.({
      notification: { title: 'Gold', body: 'Price up', data: { kind: 'rate' } },
    });
    // With neither title nor body the message is expected to carry its data alone, without a
    // notification.
    plugin.listeners.get('notificationReceived')?.({ notification: { data: { kind: 'silent' } } });
    plugin.listeners.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { data: { url: '/rates' } },
    });
    expect(tokens).toEqual(['device-token-2']);
    expect(foreground).toEqual([
      { data: { kind: 'rate' }, notification: { title: 'Gold', body: 'Price up' } },
      { data: { kind: 'silent' } },
    ]);
    expect(opened).toEqual([{ data: { url: '/rates' } }]);
  });
});

describe('start-up and sign-in', () => {
  it('without Firebase settings the start-up step throws and leaves no service', async () => {
    const store = createStore();
    await expect(startPushNotifications(store)).rejects.toThrow('No Firebase configuration in this build');
    expect(store.get(pushNotificationServiceProvider)).toBeNull();
    // With no service in the store the action must do nothing. A throw here would fail the test.
    store.set(registerPushTokenAgain);
  });

  it('the sign-in action registers the token again through the started service', async () => {
    const store = createStore();
    const registerAgain = vi.fn(async () => undefined);
    // The stub has just the one method that the action needs, hence the cast through unknown.
    store.set(pushNotificationServiceProvider, { registerAgain } as unknown as PushNotificationService);
    store.set(registerPushTokenAgain);
    expect(registerAgain).toHaveBeenCalledTimes(1);
  });
});
