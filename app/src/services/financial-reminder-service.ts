/*
 * Turns calls on a user's reminders into FinancialReminder objects or a yes/no answer, and turns
 * their failures into one displayable Error. Each method sends its request through the shared
 * ApiService, checks the status, and where a reminder is expected unwraps the body with payload
 * before parsing it. Whatever goes wrong inside a try block, a parsing error included, passes
 * through failure with that operation's key. The class keeps no state besides the client, so calls
 * may come in any order.
 */
import { i18n } from '../i18n';
import { FinancialReminder } from '../models/financial-reminder';
import { isObject } from '../utils/json';
import { exceptionText, recordServiceError } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';

type FailureKey =
  | 'profile:reminders.errors.fetching'
  | 'profile:reminders.errors.creating'
  | 'profile:reminders.errors.updating'
  | 'profile:reminders.errors.deleting'
  | 'profile:reminders.errors.completing';

/**
 * A client failure by the record rules; anything else by its display text; either inside the
 * operation's text ("Error fetching reminders: …"). A refused sign-in keeps its own text.
 */
function failure(error: unknown, key: FailureKey): Error {
  const bare = isAxiosError(error)
    ? recordServiceError(error, '')
    : recordServiceError(exceptionText(error), '');
  // Only a 401 reply skips the wrapping, so its message reaches the caller without the "Error
  // fetching reminders" kind of prefix.
  if (isAxiosError(error) && error.response?.status === 401) return bare;
  return new Error(i18n.t(key, { detail: bare.message }));
}

/** The envelope's `data`, or the whole body when there is none. */
function payload(body: unknown): unknown {
  // Only an undefined `data` falls back to the whole body. A body of { data: null } yields null,
  // which getReminders then reads as an empty list.
  return isObject(body) && body.data !== undefined ? body.data : body;
}

/** The signed-in user's financial reminders. Failures throw. */
export class FinancialReminderService {
  constructor(private readonly api: ApiService) {}

  async getReminders(): Promise<FinancialReminder[]> {
    try {
      const reply = await this.api.get('/user/reminders');
      if (reply.status !== 200) throw new Error(i18n.t('profile:reminders.errors.load'));
      const list = payload(reply.data);
      if (list === '' || list === undefined || list === null) return [];
      // Thrown inside the try, so the caller gets this text as the detail of the fetching message,
      // not as a bare TypeError.
      if (!Array.isArray(list)) throw new TypeError('The reminder list is not a list');
      return list.map((item) => FinancialReminder.fromJson(item));
    } catch (e) {
      throw failure(e, 'profile:reminders.errors.fetching');
    }
  }

  async createReminder(body: Record<string, unknown>): Promise<FinancialReminder> {
    try {
      const reply = await this.api.post('/user/reminders', body);
      // A creation may be answered with 200 or 201; any other status counts as a failure.
      if (reply.status !== 200 && reply.status !== 201)
        throw new Error(i18n.t('profile:reminders.errors.create'));
      return FinancialReminder.fromJson(payload(reply.data));
    } catch (e) {
      throw failure(e, 'profile:reminders.errors.creating');
    }
  }

  async updateReminder(id: number, body: Record<string, unknown>): Promise<FinancialReminder> {
    try {
      const reply = await this.api.put(`/user/reminders/${id}`, body);
      if (reply.status !== 200) throw new Error(i18n.t('profile:reminders.errors.update'));
      return FinancialReminder.fromJson(payload(reply.data));
    } catch (e) {
      throw failure(e, 'profile:reminders.errors.updating');
    }
  }

  async deleteReminder(id: number): Promise<boolean> {
    try {
      const reply = await this.api.delete(`/user/reminders/${id}`);
      // An unexpected status that does not throw gives false here, so callers must check the
      // result as well as catch errors.
      return reply.status === 200 || reply.status === 204;
    } catch (e) {
      throw failure(e, 'profile:reminders.errors.deleting');
    }
  }

  async completeReminder(id: number): Promise<boolean> {
    try {
      const reply = await this.api.post(`/user/reminders/${id}/complete`);
      return reply.status === 200;
    } catch (e) {
      throw failure(e, 'profile:reminders.errors.completing');
    }
  }
}
