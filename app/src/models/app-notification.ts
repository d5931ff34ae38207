import { i18n } from '../i18n';
import { formatDate } from '../i18n/format';
import { isObject } from '../utils/json';
import { parseIsoDateTime } from './financial-reminder';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One row of the user's notification list, as the backend sent it. */
export class AppNotification {
  constructor(
    readonly title: string | undefined,
    readonly body: string | undefined,
    readonly isRead: boolean,
    readonly createdAt: Date | undefined,
  ) {}

  /** Lenient: a missing `data` is an empty one, a missing or malformed date is no date. */
  static fromJson(value: unknown): AppNotification {
    const json = isObject(value) ? value : {};
    const data = isObject(json.data) ? json.data : {};
    let createdAt: Date | undefined;
    try {
      createdAt = json.created_at == null ? undefined : parseIsoDateTime(json.created_at, 'created_at');
    } catch {
      createdAt = undefined;
    }
    return new AppNotification(
      text(data.title),
      text(data.body),
      json.read_at !== undefined && json.read_at !== null,
      createdAt,
    );
  }

  get displayTitle(): string {
    return this.title ?? i18n.t('profile:notifications.untitled');
  }

  /** "Mar 5, 2:07 PM" in the phone's time and the app's language; empty without a date. */
  get createdText(): string {
    return this.createdAt ? formatDate(this.createdAt, i18n.t('profile:formats.dayHour')) : '';
  }
}
