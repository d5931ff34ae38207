/*
 * Tests the stored session, the HTTP clients and the texts for failed requests without a network.
 * Requests go to a recording adapter, which notes the final config and then answers or throws as
 * axios would. Storage reads are synchronous and work only after init has loaded the saved values,
 * so tests that need a token first clear localStorage, reset the service and run init, in that
 * order. The error tests build failures by hand and compare the resulting messages.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  accountFailure,
  NO_CONNECTION_TEXT,
  recordServiceError,
  TIMEOUT_TEXT,
} from '../src/services/api-errors';
import { ApiService, createPlainClient } from '../src/services/api-service';
import { StorageService } from '../src/services/storage-service';

/**
 * Stands in for the network layer only, so headers that a client adds to a request are already in
 * the config recorded here.
 */
function recordingAdapter(
  seen: InternalAxiosRequestConfig[],
  status = 200,
  data: unknown = {},
): AxiosAdapter {
  return async (config) => {
    // Recorded before the status is judged, so requests that go on to fail are noted too.
    seen.push(config);
    const response = { data, status, statusText: '', headers: {}, config };
    // In axios the adapter applies validateStatus, so without this check a 404 would resolve. The
    // axios default accepts 200 to 299.
    if (!config.validateStatus?.(status)) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
}

describe('storage', () => {
  // The service keeps its state between tests, so clearing localStorage alone would leave old
  // values readable.
  beforeEach(() => {
    localStorage.clear();
    StorageService.reset();
  });

  it('reads nothing and writes nothing before init', async () => {
    // The Capacitor Preferences plugin puts this prefix before its keys on the web. The value is
    // really there, so an undefined token shows that init is what loads it.
    localStorage.setItem('CapacitorStorage.auth_token', 'abc');
    expect(StorageService.getToken()).toBeUndefined();
    expect(StorageService.getHasSeenOnboarding()).toBe(false);
    await StorageService.saveUser('{"id":1}');
    // The early save neither throws nor waits for init; it is dropped.
    expect(localStorage.getItem('CapacitorStorage.user_data')).toBeNull();
  });

  it('loads every key at init, then reads synchronously and writes through', async () => {
    localStorage.setItem('CapacitorStorage.auth_token', 'abc');
    localStorage.setItem('CapacitorStorage.locale', 'ha');
    await StorageService.init();
    expect(StorageService.getToken()).toBe('abc');
    expect(StorageService.getLocale()).toBe('ha');
    expect(StorageService.getHasSeenOnboarding()).toBe(false);
    await StorageService.setHasSeenOnboarding();
    await StorageService.saveUser('{"id":2}');
    await StorageService.removeToken();
    expect(StorageService.getHasSeenOnboarding()).toBe(true);
    expect(StorageService.getUser()).toBe('{"id":2}');
    expect(StorageService.getToken()).toBeUndefined();
    // Forgets the loaded values, so the second init can only get them from localStorage. This
    // proves that the save and the removal reached the store.
    StorageService.reset();
    await StorageService.init();
    expect(StorageService.getHasSeenOnboarding()).toBe(true);
    expect(StorageService.getToken()).toBeUndefined();
  });
});

describe('bearer token', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageService.reset();
    await StorageService.init();
  });

  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['present', 'tok-123', 'Bearer tok-123'],
  ])('%s token → header %s', async (_label, token, header) => {
    // An undefined token is not saved at all, while '' is saved; both must lead to no header
    // rather than a bare "Bearer ".
    if (token !== undefined) await StorageService.saveToken(token);
    const api = new ApiService();
    const seen: InternalAxiosRequestConfig[] = [];
    api.client.defaults.adapter = recordingAdapter(seen);
    await api.get('/user/profile');
    expect(seen[0]!.headers.Authorization).toBe(header);
    expect(seen[0]!.headers['Content-Type']).toBe('application/json');
    expect(seen[0]!.headers.Accept).toBe('application/json');
  });

  it('is read per request and never sent by the plain client', async () => {
    const api = new ApiService();
    const plain = createPlainClient();
    const seen: InternalAxiosRequestConfig[] = [];
    api.client.defaults.adapter = recordingAdapter(seen);
    plain.defaults.adapter = recordingAdapter(seen);
    await api.get('/a');
    await StorageService.saveToken('later');
    await api.get('/b');
    await plain.get('/c');
    // The same client sends /a without a header and /b with one, so the token is not fixed when
    // the client is made. /c goes out after the token was saved and still has none.
    expect(seen.map((c) => c.headers.Authorization)).toEqual([undefined, 'Bearer later', undefined]);
    expect(api.client.defaults.timeout).toBe(30000);
    expect(plain.defaults.timeout).toBe(10000);
  });

  it('treats 201 and 204 as valid and 4xx/5xx as errors carrying the reply', async () => {
    const api = new ApiService();
    for (const status of [201, 204]) {
      api.client.defaults.adapter = recordingAdapter([], status);
      await expect(api.get('/x')).resolves.toMatchObject({ status });
    }
    for (const status of [400, 401, 404, 422, 500]) {
      api.client.defaults.adapter = recordingAdapter([], status, { message: 'm' });
      // The reply has to stay on the error, because the message texts are drawn from its status
      // and data.
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status, data: { message: 'm' } } });
    }
  });

  it('sends only the date filters that are given, as local calendar dates', async () => {
    const api = new ApiService();
    const seen: InternalAxiosRequestConfig[] = [];
    api.client.defaults.adapter = recordingAdapter(seen, 200, { query: [] });
    await api.getRatesByDateRange({ limit: 30 });
    // Months count from 0, so 2 is March. Local midnight on 5 March in a zone one hour ahead of
    // UTC is 23:00 on 4 March in UTC, so a date cut from a UTC string would be a day off.
    await api.getRatesByDateRange({ startDate: new Date(2025, 2, 5), endDate: new Date(2025, 2, 5) });
    // toEqual ignores members that are undefined, so the left-out dates may be absent or
    // undefined.
    expect(seen[0]!.params).toEqual({ limit: 30 });
    expect(seen[1]!.params).toEqual({ startDate: '2025-03-05', endDate: '2025-03-05' });
  });
});

describe('error messages', () => {
  // generic serves when there is no reply to read; fallback serves when the reply is an object
  // without a message or error.
  const texts = {
    generic: 'An error occurred during login',
    fallback: 'Login failed. Please check your credentials.',
  };
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const reply = (status: number, data: unknown) =>
    new AxiosError(
      'x',
      'ERR_BAD_RESPONSE',
      config,
      {},
      { status, data, statusText: '', headers: {}, config },
    );

  // Without a reply, the error code picks the text. With an object body, message comes first, then
  // error, then the fallback. Any other body gives just the status, so a gateway's HTML page does
  // not reach the user. Field errors are passed on unchanged.
  it.each([
    ['time-out', new AxiosError('timeout', 'ECONNABORTED', config), TIMEOUT_TEXT, undefined],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK', config), NO_CONNECTION_TEXT, undefined],
    ['no reply, other cause', new AxiosError('canceled', 'ERR_CANCELED', config), texts.generic, undefined],
    [
      'object with message',
      reply(401, { message: 'Invalid email or password.' }),
      'Invalid email or password.',
      undefined,
    ],
    ['object with error only', reply(400, { error: 'Bad thing' }), 'Bad thing', undefined],
    [
      'object with neither',
      reply(422, { errors: { email: ['taken'] } }),
      texts.fallback,
      { email: ['taken'] },
    ],
    ['non-object body', reply(502, '<html>Bad gateway</html>'), 'Server error: 502', undefined],
    ['not a client error', new Error('boom'), texts.generic, undefined],
  ])('%s', (_label, error, message, errors) => {
    const failure = accountFailure(error, texts);
    expect(failure.success).toBe(false);
    expect(failure.message).toBe(message);
    expect(failure.errors).toEqual(errors);
  });

  it('record services: 401 asks to sign in again; others keep the prefix', () => {
    expect(recordServiceError(reply(401, {}), 'Error fetching rate alerts: ').message).toBe(
      'Authentication required. Please log in again.',
    );
    // The error's own message is 'x', so the 500 has to come from the status of the reply. The
    // wording between the prefix and the number is left open.
    expect(recordServiceError(reply(500, {}), 'Error fetching rate alerts: ').message).toMatch(
      /^Error fetching rate alerts: .*500/,
    );
    expect(recordServiceError(new Error('bad shape'), 'P: ').message).toBe('P: bad shape');
  });
});
