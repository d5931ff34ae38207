/*
 * Sends the app's HTTP requests to one base URL and turns the replies into rate lists or plain
 * objects. Two clients share the same headers and status rule; the one inside the class also
 * passes through two interceptors, which read the stored token before a request and may drop it
 * after a refusal. Replies outside 2xx, and bodies of the wrong shape, reach the caller as
 * rejected promises, so callers have to catch. The generic verbs hand back the raw axios reply,
 * while the named rate, homepage and verification calls unwrap it first.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';
import { apiBaseUrl } from '../config/api';
import { DailyRate } from '../models/daily-rate';
import { secureStore } from '../platform/preferences';
import { formatYmd } from '../utils/dates';
import { isObject } from '../utils/json';
import { takeHomepage } from './early-requests';
import { createHttpClient, type HttpClient, isAxiosError } from './http-client';
import { StorageService } from './storage-service';

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

function validStatus(status: number): boolean {
  // Both bounds are inclusive: 204 resolves, while 304 or 401 rejects and so runs the response
  // error handler.
  return status >= 200 && status <= 299;
}

/** The plain client: no token, 10-second time-outs. */
export function createPlainClient(): HttpClient {
  return createHttpClient({
    baseURL: apiBaseUrl,
    timeout: 10_000,
    headers: jsonHeaders,
    validateStatus: validStatus,
  });
}

/** A rate-list reply: `{query: [...]}`, a bare array, or anything else as an empty list. */
export function decodeRateList(body: unknown): DailyRate[] {
  // An object without `query`, such as `{message: "x"}`, ends as an empty list, but `{query:
  // null}` throws because the key is present.
  let list: unknown[] = [];
  if (isObject(body) && 'query' in body) {
    const query = body.query;
    if (!Array.isArray(query)) throw new TypeError('query must be a list');
    list = query;
  } else if (Array.isArray(body)) {
    list = body;
  }
  return list.map((item) => DailyRate.fromJson(item));
}

function asObject(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new TypeError('Expected a JSON object');
  return body;
}

/** The API client: adds the stored bearer token to every request. */
export class ApiService {
  readonly client: HttpClient;

  constructor() {
    this.client = createHttpClient(
      { baseURL: apiBaseUrl, timeout: 30_000, headers: jsonHeaders, validateStatus: validStatus },
      (client) => this.intercept(client),
    );
  }

  /**
   * Uses the client passed in, since `this.client` is not assigned until `createHttpClient` has
   * returned.
   */
  private intercept(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      try {
        // Read anew for each request, so a sign-in or sign-out takes effect on the next call
        // without rebuilding the client.
        const token = StorageService.getToken();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      } catch {
        // The request goes on without the header.
      }
      return config;
    });
    // Errors pass on unchanged. In the browser a token the server refuses for the user's own
    // area is not kept in its storage (on the phone it stays, in the Keystore).
    client.interceptors.response.use(undefined, async (error: unknown) => {
      // The URL tested is the path given to the verb: a 401 from `/user/profile` drops the token,
      // one from `/auth/login` does not.
      if (
        !secureStore.native &&
        isAxiosError(error) &&
        error.response?.status === 401 &&
        (error.config?.url ?? '').startsWith('/user/')
      ) {
        // Awaited so removal has finished or failed before the caller sees the error; a failed
        // removal is only logged and cannot replace the original error.
        await StorageService.removeToken().catch((e: unknown) =>
          console.debug('Could not remove the token', e),
        );
      }
      // Without this rethrow the handler would resolve, and the failed request would look
      // successful with an undefined reply.
      throw error;
    });
  }

  get<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.client.get<T>(path);
  }

  post<T = unknown>(path: string, data?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this.client.post<T>(path, data);
  }

  put<T = unknown>(path: string, data: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this.client.put<T>(path, data);
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.client.delete<T>(path);
  }

  /**
   * The header overrides the JSON default, under which axios would serialize the form to JSON.
   */
  putMultipart<T = unknown>(form: FormData): Promise<AxiosResponse<T>> {
    // The browser sets the multipart boundary itself.
    return this.client.put<T>('/user/profile', form, { headers: { 'Content-Type': 'multipart/form-data' } });
  }

  async getLatestRates(): Promise<DailyRate[]> {
    const reply = await this.client.get('/ambrelo');
    return decodeRateList(reply.data);
  }

  async getRatesByDateRange(
    options: { startDate?: Date; endDate?: Date; limit?: number } = {},
  ): Promise<DailyRate[]> {
    const params: Record<string, string | number> = {};
    if (options.startDate) params.startDate = formatYmd(options.startDate);
    if (options.endDate) params.endDate = formatYmd(options.endDate);
    // Compared with undefined rather than by truthiness, so a limit of 0 is still sent.
    if (options.limit !== undefined) params.limit = options.limit;
    const reply = await this.client.get('/ambrelo/asc', { params });
    return decodeRateList(reply.data);
  }

  async getHomepageData(): Promise<Record<string, unknown>> {
    const early = await takeHomepage();
    // Only undefined leads to a request here; an early body that is not an object throws instead
    // of falling back to the network.
    if (early !== undefined) return asObject(early);
    const reply = await this.client.get('/ambrelo/homepage');
    return asObject(reply.data);
  }

  async sendSmsOtp(phone: string, userId: number): Promise<void> {
    await this.client.post('/auth/send-sms-otp', { phone, user_id: userId });
  }

  async sendEmailOtp(email: string): Promise<void> {
    await this.client.post('/auth/send-email-otp', { email });
  }

  /**
   * Resolving means only a 2xx reply with an object body; the caller must read its members for the
   * outcome.
   */
  async verifyOtp(userId: number, otp: string, type: string): Promise<Record<string, unknown>> {
    const reply = await this.client.post('/auth/verify-otp', { user_id: userId, otp, type });
    return asObject(reply.data);
  }

  async checkVerificationStatus(userId: number): Promise<Record<string, unknown>> {
    const reply = await this.client.post('/auth/check-verification', { user_id: userId });
    return asObject(reply.data);
  }
}
