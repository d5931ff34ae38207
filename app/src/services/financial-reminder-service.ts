import { FinancialReminder } from '../models/financial-reminder';
import { isObject } from '../utils/json';
import { exceptionText, recordServiceError } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';

/** A client failure by the record rules; anything else as "prefix" + its display text. */
function failure(error: unknown, prefix: string): Error {
  return isAxiosError(error)
    ? recordServiceError(error, prefix)
    : recordServiceError(exceptionText(error), prefix);
}

/** The envelope's `data`, or the whole body when there is none. */
function payload(body: unknown): unknown {
  return isObject(body) && body.data !== undefined ? body.data : body;
}

/** The signed-in user's financial reminders. Failures throw. */
export class FinancialReminderService {
  constructor(private readonly api: ApiService) {}

  async getReminders(): Promise<FinancialReminder[]> {
    try {
      const reply = await this.api.get('/user/reminders');
      if (reply.status !== 200) throw new Error('Failed to load reminders');
      const list = payload(reply.data);
      if (list === '' || list === undefined || list === null) return [];
      if (!Array.isArray(list)) throw new TypeError('The reminder list is not a list');
      return list.map((item) => FinancialReminder.fromJson(item));
    } catch (e) {
      throw failure(e, 'Error fetching reminders: ');
    }
  }

  async createReminder(body: Record<string, unknown>): Promise<FinancialReminder> {
    try {
      const reply = await this.api.post('/user/reminders', body);
      if (reply.status !== 200 && reply.status !== 201) throw new Error('Failed to create reminder');
      return FinancialReminder.fromJson(payload(reply.data));
    } catch (e) {
      throw failure(e, 'Error creating reminder: ');
    }
  }

  async updateReminder(id: number, body: Record<string, unknown>): Promise<FinancialReminder> {
    try {
      const reply = await this.api.put(`/user/reminders/${id}`, body);
      if (reply.status !== 200) throw new Error('Failed to update reminder');
      return FinancialReminder.fromJson(payload(reply.data));
    } catch (e) {
      throw failure(e, 'Error updating reminder: ');
    }
  }

  async deleteReminder(id: number): Promise<boolean> {
    try {
      const reply = await this.api.delete(`/user/reminders/${id}`);
      return reply.status === 200 || reply.status === 204;
    } catch (e) {
      throw failure(e, 'Error deleting reminder: ');
    }
  }

  async completeReminder(id: number): Promise<boolean> {
    try {
      const reply = await this.api.post(`/user/reminders/${id}/complete`);
      return reply.status === 200;
    } catch (e) {
      throw failure(e, 'Error completing reminder: ');
    }
  }
}
