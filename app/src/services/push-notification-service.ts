import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';
import { StorageKeys, StorageService } from './storage-service';

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

/** The messaging connection the service works through (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
}

export const REGISTER_TOKEN_PATH = '/user/notifications/register-token';

/** An error's own words; an axios error also carries the request, token included, so only its message. */
function describe(error: unknown): string {
  if (isAxiosError(error)) return error.message;
  return error instanceof Error ? error.message : String(error);
}

function show(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Registers the phone for push messages, keeps its token on the backend and receives messages. */
export class PushNotificationService {
  /** The last token the messaging service gave, registered or not. */
  private token: string | null = null;

  constructor(
    private readonly messaging: PushMessaging,
    private readonly api: ApiService,
  ) {}

  async initialize(): Promise<void> {
    const permission = await this.messaging.requestPermission();
    if (permission !== 'authorized') {
      console.log('User declined or has not accepted permission');
      return;
    }
    console.log('User granted permission');
    const token = await this.messaging.getToken();
    if (token) {
      this.token = token;
      await this.saveTokenToBackend(token);
    }
    await this.messaging.onTokenRefresh((fresh) => {
      this.token = fresh;
      void this.saveTokenToBackend(fresh);
    });
    await this.messaging.onMessage((message) => {
      console.log('Got a message whilst in the foreground!');
      console.log(`Message data: ${show(message.data ?? {})}`);
      if (message.notification) {
        console.log(`Message also contained a notification: ${show(message.notification)}`);
      }
    });
    await this.messaging.onMessageOpenedApp((message) => {
      console.log('A new onMessageOpenedApp event was published!');
      this.handleMessage(message);
    });
    const initial = await this.messaging.getInitialMessage();
    if (initial) this.handleMessage(initial);
  }

  /** Sends the token to the backend; never throws. */
  async saveTokenToBackend(token: string): Promise<void> {
    try {
      const reply = await this.api.post(REGISTER_TOKEN_PATH, { fcm_token: token, device_type: 'android' });
      if (reply.status === 200) {
        console.log('Token synced with backend');
        await StorageService.setString(StorageKeys.fcmToken, token);
        await StorageService.setBool(StorageKeys.fcmTokenSynced, true);
      } else {
        console.log(`Failed to sync token: ${show(reply.data)}`);
      }
    } catch (e) {
      console.log(`Error syncing token: ${describe(e)}`);
    }
  }

  /**
   * After a sign-in or registration: a registration made while signed out was refused, so the
   * current token is sent again, now with the user's bearer token.
   */
  async registerAgain(): Promise<void> {
    if (this.token) await this.saveTokenToBackend(this.token);
  }

  /** The message the user opened the app from; its `url` is read and not acted on. */
  handleMessage(message: PushMessage): string | undefined {
    const url = message.data?.url;
    return typeof url === 'string' ? url : undefined;
  }
}
