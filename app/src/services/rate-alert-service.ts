/*
 * Wraps the backend's rate-alert endpoints: each operation sends one request through the API
 * client and judges the reply by its status, and listing and creating also build RateAlert models
 * from the body. Failures caught in an operation go through translate, which gives them a
 * displayable message; only a 422 on creation takes its own path through validationMessage.
 */
import { i18n } from '../i18n';
import { RateAlert } from '../models/rate-alert';
import { isObject } from '../utils/json';
import { recordServiceError } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';

/**
 * A function, so the text is looked up at each use and not once at module load.
 */
const validationFailed = () => i18n.t('rates:service.validationFailed');

/** The message of a rejected form: the field messages joined with ", ", else the reply's message. */
export function validationMessage(body: unknown): string {
  if (!isObject(body)) return validationFailed();
  // Once `errors` is an object, `message` is not consulted: { a: ['x', 'y'], b: 'z' } gives "x, y,
  // z", and an empty object gives the general text.
  if (isObject(body.errors)) {
    const joined = Object.values(body.errors)
      .flatMap((v) => (Array.isArray(v) ? v : [v]))
      .map((item) => String(item))
      .join(', ');
    return joined === '' ? validationFailed() : joined;
  }
  return typeof body.message === 'string' ? body.message : validationFailed();
}

/** A failure as it reads on screen: raised messages carry "Exception: ", type errors their own text. */
function displayText(error: unknown): string {
  if (error instanceof TypeError) return error.message;
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/** The operation's failure text around the cause ("Error fetching rate alerts: …"); a 401 asks to sign in again. */
function translate(error: unknown, failure: (message: string) => string): Error {
  if (isAxiosError(error)) {
    // Returned as it stands, without the operation's sentence around it.
    if (error.response?.status === 401) return recordServiceError(error, '');
    return new Error(failure(recordServiceError(error, '').message));
  }
  return new Error(failure(displayText(error)));
}

/** Lists, creates, switches and deletes the signed-in user's rate alerts. */
export class RateAlertService {
  constructor(private readonly api: ApiService) {}

  async getAlerts(): Promise<RateAlert[]> {
    try {
      const reply = await this.api.get('/rate-alerts');
      // Thrown inside the try, so the catch below puts this text, after "Exception: ", into the
      // fetch sentence.
      if (reply.status !== 200) throw new Error(i18n.t('rates:service.loadFailed'));
      const body = reply.data;
      // Accepts { data: [...] } and a bare array; a null `data` counts as an empty list, while an
      // object without `data` is itself taken as the list and ends in the TypeError.
      const list = isObject(body) && 'data' in body ? body.data : body;
      if (list === '' || list === null || list === undefined) return [];
      if (!Array.isArray(list)) throw new TypeError(i18n.t('rates:service.notAList'));
      return list.map((item) => RateAlert.fromJson(item));
    } catch (e) {
      throw translate(e, (message) => i18n.t('rates:service.fetchError', { message }));
    }
  }

  async createAlert(body: Record<string, unknown>): Promise<RateAlert> {
    try {
      const reply = await this.api.post('/rate-alerts', body);
      if (reply.status !== 200 && reply.status !== 201) throw new Error(i18n.t('rates:service.createFailed'));
      const data = reply.data;
      return RateAlert.fromJson(isObject(data) && data.data !== undefined ? data.data : data);
    } catch (e) {
      // Must come before translate, which would wrap the message in the create sentence.
      if (isAxiosError(e) && e.response?.status === 422) {
        throw new Error(validationMessage(e.response.data));
      }
      throw translate(e, (message) => i18n.t('rates:service.createError', { message }));
    }
  }

  async deleteAlert(id: number): Promise<boolean> {
    try {
      const reply = await this.api.delete(`/rate-alerts/${id}`);
      // Any other status that resolves gives false, not an Error.
      return reply.status === 200 || reply.status === 204;
    } catch (e) {
      throw translate(e, (message) => i18n.t('rates:service.deleteError', { message }));
    }
  }

  async toggleAlert(id: number): Promise<boolean> {
    try {
      const reply = await this.api.post(`/rate-alerts/${id}/toggle`);
      return reply.status === 200;
    } catch (e) {
      throw translate(e, (message) => i18n.t('rates:service.toggleError', { message }));
    }
  }
}
