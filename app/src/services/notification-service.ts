import { AppNotification } from '../models/app-notification';
import { isObject } from '../utils/json';
import type { ApiService } from './api-service';

/** The user's notification list and its read mark. Failures throw; the screen logs them. */
export class NotificationService {
  constructor(private readonly api: ApiService) {}

  /** The `data` array of the reply; an absent one is an empty list. */
  async getNotifications(): Promise<AppNotification[]> {
    const reply = await this.api.get('/user/notifications');
    const body = reply.data;
    const list = isObject(body) ? body.data : undefined;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('The notification list is not a list');
    return list.map((item) => AppNotification.fromJson(item));
  }

  async markAllAsRead(): Promise<void> {
    await this.api.post('/user/notifications/mark-read');
  }
}
