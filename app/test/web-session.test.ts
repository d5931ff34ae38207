/*
 * Checks when a refused request makes the web client drop its stored token. Each case saves a
 * token, sends one request through an adapter with a fixed status, then compares what is left in
 * storage. A 401 under `/user/` clears the token; a 401 elsewhere, or another error status, keeps
 * it.
 */
import { type AxiosAdapter, AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../src/services/api-service';
import { StorageService } from '../src/services/storage-service';

/** An adapter that answers every request with `status`. */
const answering =
  (status: number): AxiosAdapter =>
  async (config) => {
    const response = { data: { message: 'Unauthenticated.' }, status, statusText: '', headers: {}, config };
    // The adapter has to reject by itself, as axios runs its response error handlers only for a
    // rejected request.
    if (!config.validateStatus?.(status)) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };

describe('the stored token on the web after a refused request', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageService.reset();
    await StorageService.init();
    await StorageService.saveToken('stale-token');
  });

  it.each([
    ['/user/profile', 401, undefined],
    ['/user/calculations', 401, undefined],
    ['/rate-alerts', 401, 'stale-token'],
    ['/user/profile', 500, 'stale-token'],
    ['/user/profile', 422, 'stale-token'],
  ])('%s answered %i leaves the token %s', async (path, status, left) => {
    const api = new ApiService();
    api.client.defaults.adapter = answering(status);
    const failure = await api.get(path).catch((e: unknown) => e);
    // The error still reaches the caller unchanged.
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(status);
    expect(StorageService.getToken()).toBe(left);
    // The service's value and the persisted one are checked apart, since a token left in
    // `localStorage` would return at the next start. `getItem` gives null for a missing key, hence
    // the `undefined`.
    expect(localStorage.getItem('CapacitorStorage.auth_token') ?? undefined).toBe(left);
  });
});
