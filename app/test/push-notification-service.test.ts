/*
 * Runs PushNotificationService through permission, token, registration with the backend and
 * listening for messages, with a fake messaging connection and a scripted HTTP client. The outcome
 * is read from the requests seen, the console lines collected in logged and the two values kept in
 * StorageService. Storage and the console spy are set up afresh for each test, and after each one
 * the collected lines are searched for the device token. The last group covers registering again
 * once a bearer token exists.
 */
import { type AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../src/services/api-service';
import {
  type PushMessage,
  type PushMessaging,
  PushNotificationService,
  type PushPermission,
} from '../src/services/push-notification-service';
import { StorageService } from '../src/services/storage-service';

/**
 * This token and the refreshed one used further down both contain "device-token", the text that
 * the check after each test searches for.
 */
const DEVICE_TOKEN = 'device-token-7f3a';

/** A messaging connection driven by the test. */
class FakeMessaging implements PushMessaging {
  /**
   * The three listeners stay undefined until the service registers them, which lets a test prove
   * that nothing is being listened to.
   */
  refresh?: (token: string) => void;
  foreground?: (m: PushMessage) => void;
  opened?: (m: PushMessage) => void;
  /**
   * The default token applies only when the argument is left out. Passing null is how a test
   * stands for a phone without a token.
   */
  constructor(
    private readonly permission: PushPermission,
    private readonly token: string | null = DEVICE_TOKEN,
    private readonly initial: PushMessage | null = null,
  ) {}
  requestPermission = vi.fn(async () => this.permission);
  getToken = vi.fn(async () => this.token);
  async onTokenRefresh(listener: (token: string) => void) {
    this.refresh = listener;
  }
  async onMessage(listener: (m: PushMessage) => void) {
    this.foreground = listener;
  }
  async onMessageOpenedApp(listener: (m: PushMessage) => void) {
    this.opened = listener;
  }
  getInitialMessage = vi.fn(async () => this.initial);
}

type Seen = { url?: string; body: unknown; auth?: string };

/** The backend: answers each registration with the next status (the last one repeats). */
function backend(statuses: number[], body: unknown = { success: true, message: 'Token registered.' }) {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({
      url: config.url,
      body: config.data ? JSON.parse(config.data) : undefined,
      auth: config.headers.Authorization as string | undefined,
    });
    // The request has already been added to seen, so length - 1 is its own index. With [401, 200]
    // the first request gets index 0 and 401, the second gets 200, and a third is held at index 1
    // and gets 200 again.
    const status = statuses[Math.min(seen.length - 1, statuses.length - 1)];
    const response = { data: body, status, statusText: '', headers: {}, config };
    // A custom adapter has to apply validateStatus itself. Without this step a 401 would reach the
    // service as an ordinary response instead of an error.
    if (!config.validateStatus?.(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_REQUEST',
        config,
        {},
        response,
      );
    }
    return response;
  };
  const api = new ApiService();
  api.client.defaults.adapter = adapter;
  return { api, seen };
}

let logged: string[] = [];

beforeEach(async () => {
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
  logged = [];
  // The spy looks up logged at each call, so a test may assign a new array midway and later lines
  // go there.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // The real console.log is restored before the check, so a failed check does not leave it
  // silenced.
  vi.restoreAllMocks();
  // No diagnostic ever carries the device token.
  expect(logged.filter((line) => line.includes('device-token'))).toEqual([]);
});

/**
 * Storage is read anew at each call, and a missing key shows up as undefined.
 */
const stored = () => ({
  token: StorageService.getString('fcm_token'),
  synced: StorageService.getString('fcm_token_synced'),
});

describe('initialize', () => {
  // Provisional permission is treated like a refusal here: the service stops before asking for a
  // token or registering a listener.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'with permission %s sends nothing and listens to nothing',
    async (permission) => {
      const messaging = new FakeMessaging(permission);
      const { api, seen } = backend([200]);
      await new PushNotificationService(messaging, api).initialize();
      expect(logged).toEqual(['User declined or has not accepted permission']);
      expect(messaging.getToken).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
      expect(messaging.refresh).toBeUndefined();
      expect(messaging.opened).toBeUndefined();
      expect(stored()).toEqual({ token: undefined, synced: undefined });
    },
  );

  it('registers the token and stores it after a 200', async () => {
    await StorageService.saveToken('bearer-1');
    const messaging = new FakeMessaging('authorized');
    const { api, seen } = backend([200]);
    await new PushNotificationService(messaging, api).initialize();
    // The exact comparison also proves that a single request was sent. Its bearer value comes from
    // the token saved before initialize.
    expect(seen).toEqual([
      {
        url: '/user/notifications/register-token',
        body: { fcm_token: DEVICE_TOKEN, device_type: 'android' },
        auth: 'Bearer bearer-1',
      },
    ]);
    expect(logged).toEqual(['User granted permission', 'Token synced with backend']);
    // The synced mark is stored as the text 'true', not as a boolean.
    expect(stored()).toEqual({ token: DEVICE_TOKEN, synced: 'true' });
  });

  // The 401 is thrown by the client and logged with the error's text. The 201 comes back as a
  // normal response, yet it is not accepted as a registration, so its body is logged and the token
  // is not stored.
  it.each([
    [401, 'Error syncing token: Request failed with status code 401'],
    [201, 'Failed to sync token: {"success":true,"message":"Token registered."}'],
  ])('logs a %i reply and stores nothing', async (status, line) => {
    const { api } = backend([status]);
    await new PushNotificationService(new FakeMessaging('authorized'), api).initialize();
    expect(logged).toEqual(['User granted permission', line]);
    expect(stored()).toEqual({ token: undefined, synced: undefined });
  });

  it('without a token registers nothing but still listens', async () => {
    const messaging = new FakeMessaging('authorized', null);
    const { api, seen } = backend([200]);
    await new PushNotificationService(messaging, api).initialize();
    expect(seen).toEqual([]);
    // Listening must go on without a token, because one may still arrive later through a refresh.
    expect(messaging.refresh).toBeDefined();
  });

  it('registers each refreshed token and logs foreground and opening messages', async () => {
    const messaging = new FakeMessaging('authorized');
    const { api, seen } = backend([200]);
    const service = new PushNotificationService(messaging, api);
    // The spy is placed before initialize, so it is also in effect if the service takes hold of
    // its handler while registering listeners.
    const handle = vi.spyOn(service, 'handleMessage');
    await service.initialize();
    // Drops the lines written by initialize, so the list compared below starts with the refresh.
    logged = [];
    messaging.refresh?.('device-token-new');
    // The refresh listener hands back no promise to wait for, so storage is polled until the new
    // token appears. Firing the messages earlier could mix up the log order.
    await vi.waitFor(() => expect(stored().token).toBe('device-token-new'));
    expect(seen.map((s) => (s.body as { fcm_token: string }).fcm_token)).toEqual([
      DEVICE_TOKEN,
      'device-token-new',
    ]);

    messaging.foreground?.({ data: { kind: 'rate' }, notification: { title: 'Gold', body: 'Up' } });
    // Without a notification part the message produces two lines instead of three.
    messaging.foreground?.({ data: { kind: 'reminder' } });
    messaging.opened?.({ data: { url: '/rates' } });
    expect(logged).toEqual([
      'Token synced with backend',
      'Got a message whilst in the foreground!',
      'Message data: {"kind":"rate"}',
      'Message also contained a notification: {"title":"Gold","body":"Up"}',
      'Got a message whilst in the foreground!',
      'Message data: {"kind":"reminder"}',
      'A new onMessageOpenedApp event was published!',
    ]);
    // The returned address shows that the opening message reached the handler and that its url was
    // picked out of the data.
    expect(handle).toHaveReturnedWith('/rates');
  });

  it('hands the message that launched the app to the handler', async () => {
    // The third argument is what getInitialMessage returns, that is, the message that started the
    // app.
    const messaging = new FakeMessaging('authorized', DEVICE_TOKEN, { data: { url: '/notifications' } });
    const service = new PushNotificationService(messaging, backend([200]).api);
    const handle = vi.spyOn(service, 'handleMessage');
    await service.initialize();
    expect(handle).toHaveBeenCalledWith({ data: { url: '/notifications' } });
  });
});

describe('registerAgain after sign-in', () => {
  it('sends the token refused while signed out again, now with the bearer token', async () => {
    // The first registration is refused with 401 and the second accepted with 200.
    const { api, seen } = backend([401, 200]);
    const service = new PushNotificationService(new FakeMessaging('authorized'), api);
    await service.initialize();
    // No synced mark may remain after the refusal, since the token has not been registered.
    expect(stored().synced).toBeUndefined();
    // The bearer token must be saved before registerAgain, because the request takes its
    // Authorization header from storage. The two auth values below show the difference.
    await StorageService.saveToken('bearer-after-login');
    await service.registerAgain();
    expect(seen.map((s) => s.auth)).toEqual([undefined, 'Bearer bearer-after-login']);
    expect(stored()).toEqual({ token: DEVICE_TOKEN, synced: 'true' });
  });

  it('sends nothing when the phone has no token', async () => {
    // Both services share this backend, so one empty list at the end covers the refused permission
    // and the missing token alike.
    const { api, seen } = backend([200]);
    const denied = new PushNotificationService(new FakeMessaging('denied'), api);
    await denied.initialize();
    await denied.registerAgain();
    const noToken = new PushNotificationService(new FakeMessaging('authorized', null), api);
    await noToken.initialize();
    await noToken.registerAgain();
    expect(seen).toEqual([]);
  });
});
