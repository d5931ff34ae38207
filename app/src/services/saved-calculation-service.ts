/*
 * Talks to the calculation endpoints with JSON text it writes and parses itself, so integers and
 * reals stay distinct in both directions. Requests go through send, which decodes the body on
 * success and on failure alike, so an operation can read a server message from either. The
 * operations then turn failures into Errors meant for display, handling client errors apart from
 * the rest.
 */
import { parseJsonNumbers, stringifyJsonNumbers } from '@ambrelo/core';
import type { AxiosResponse } from 'axios';
import { i18n } from '../i18n';
import { SavedCalculation } from '../models/saved-calculation';
import { isObject } from '../utils/json';
import { exceptionText, recordServiceError } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';

/** Reply text → JSON with integers and reals kept apart; text that is not JSON stays text. */
function decode(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  // Blank text, such as the body of a 204 reply, is not JSON and is returned untouched.
  if (text.trim() === '') return text;
  try {
    return parseJsonNumbers(text);
  } catch {
    return text;
  }
}

function messageOf(body: unknown): string | undefined {
  return isObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** The message of a failure that is not a client error, as it reads on screen. */
function otherFailure(error: unknown, prefix: string): Error {
  return recordServiceError(exceptionText(error), prefix);
}

/** Stores, lists and deletes the signed-in user's calculations. */
export class SavedCalculationService {
  constructor(private readonly api: ApiService) {}

  /**
   * Without `body` the request carries no `data`. The original failure is rethrown, so callers can
   * still tell a client error with isAxiosError.
   */
  private async send(
    method: 'get' | 'post' | 'delete',
    url: string,
    body?: unknown,
  ): Promise<AxiosResponse<unknown>> {
    try {
      const reply = await this.api.client.request<unknown>({
        method,
        url,
        ...(body === undefined ? {} : { data: stringifyJsonNumbers(body) }),
        headers: { 'Content-Type': 'application/json' },
        // Send the text as written and read the reply as text, so 12750000.0 stays a real.
        transformRequest: [(data: unknown) => data],
        transformResponse: [(text: unknown) => text],
      });
      reply.data = decode(reply.data);
      return reply;
    } catch (e) {
      // The pass-through response transform leaves error bodies as text too; without this decode
      // messageOf would find no `message` in them.
      if (isAxiosError(e) && e.response) e.response.data = decode(e.response.data);
      throw e;
    }
  }

  async getCalculations(): Promise<SavedCalculation[]> {
    const prefix = i18n.t('zakat:saved.fetchError');
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.send('get', '/user/calculations');
    } catch (e) {
      if (!isAxiosError(e)) throw otherFailure(e, `${prefix}: `);
      const body = e.response?.data;
      // A 401 skips recordServiceError: the server's own wording is used, else the sign-in text.
      if (e.response?.status === 401) throw new Error(messageOf(body) ?? i18n.t('common:errors.signInAgain'));
      const clientMessage = recordServiceError(e, '').message;
      // The server's message comes first, then the recorded one; `||` lets an empty recorded
      // message fall through to the bare prefix.
      throw new Error(messageOf(body) ?? (clientMessage || prefix));
    }
    try {
      if (reply.status !== 200) throw new Error(i18n.t('zakat:saved.loadFailed'));
      const body = reply.data;
      let list: unknown[] = [];
      if (Array.isArray(body)) list = body;
      else if (isObject(body)) {
        // `query` is read only when `data` is null or absent; if the value found is not an array,
        // the result is an empty list, not an error.
        const inner = body.data ?? body.query;
        if (Array.isArray(inner)) list = inner;
      }
      return list.map((item) => SavedCalculation.fromJson(item));
    } catch (e) {
      throw otherFailure(e, `${prefix}: `);
    }
  }

  async saveCalculation(calculation: SavedCalculation): Promise<SavedCalculation> {
    const prefix = i18n.t('zakat:saved.saveError');
    let reply: AxiosResponse<unknown>;
    try {
      reply = await this.send('post', '/user/calculations', calculation.toJson());
    } catch (e) {
      if (isAxiosError(e)) throw recordServiceError(e, prefix);
      throw otherFailure(e, prefix);
    }
    try {
      if (reply.status !== 200 && reply.status !== 201) throw new Error(i18n.t('zakat:saved.saveFailed'));
      const body = reply.data;
      // Only an absent `data` falls back to the whole body; a null one is passed to fromJson as it
      // is.
      const record = isObject(body) && body.data !== undefined ? body.data : body;
      return SavedCalculation.fromJson(record);
    } catch (e) {
      throw otherFailure(e, prefix);
    }
  }

  async deleteCalculation(id: number): Promise<boolean> {
    const prefix = i18n.t('zakat:saved.deleteError');
    try {
      const reply = await this.send('delete', `/user/calculations/${id}`);
      // Any other status that resolves is reported as false.
      return reply.status === 200 || reply.status === 204;
    } catch (e) {
      if (isAxiosError(e)) throw recordServiceError(e, prefix);
      throw otherFailure(e, prefix);
    }
  }
}
