/*
 * Exercises sign-in, registration and sign-out from the service call down to the request axios
 * would send and the values left in local storage. Most cases swap the axios adapter for a
 * function that records the request, then answers or rejects, so they need no network. The last
 * group talks to local HTTP servers, so that a real time-out and a refused connection are covered
 * too. The cases share the static StorageService, which is emptied and initialised again before
 * each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { attemptLogin, attemptRegister, authServiceProvider } from '../src/providers/account-providers';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT } from '../src/services/api-errors';
import { ApiService } from '../src/services/api-service';
import { AuthService } from '../src/services/auth-service';
import { StorageService } from '../src/services/storage-service';

/**
 * What an adapter saw of one request. The body is parsed JSON in the cases that use replying and
 * the raw data in the logout case; it is undefined when nothing was sent.
 */
type Seen = { method?: string; url?: string; body: unknown };

/** Answers every request with `status` and `data`; non-2xx replies reject as axios does. */
function replying(seen: Seen[], status: number, data: unknown): AxiosAdapter {
  return async (config) => {
    // Recorded before the status is judged, so refused requests are counted as well. By the time
    // an adapter runs, axios has turned the body into JSON text, which is why it is parsed back
    // here.
    seen.push({
      method: config.method,
      url: config.url,
      body: config.data ? JSON.parse(config.data) : undefined,
    });
    const response = { data, status, statusText: '', headers: {}, config };
    // A custom adapter must judge the status itself, because axios leaves that to the adapter.
    // With the default rule 200 and 201 resolve, while 401 or 422 rejects.
    if (!config.validateStatus?.(status)) {
      // The response goes in as the fifth argument, so the status and body can be read from the
      // error. Without it the error would look like a request that got no reply.
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
}

/** Fails without a reply, with the given axios error code. */
function noReply(code: string): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // No response is passed, so error.response stays undefined. That leaves the code as the thing
    // that tells a time-out from a lost connection.
    throw new AxiosError('no reply', code, config, {});
  };
}

/**
 * Set the adapter before the first request: axios merges the client defaults into the config when
 * a request starts, so a later change would miss it.
 */
function serviceWith(adapter: AxiosAdapter): AuthService {
  const api = new ApiService();
  api.client.defaults.adapter = adapter;
  return new AuthService(api);
}

/**
 * A user in the server's snake-case form. Both verification dates are null, which is why the login
 * case expects isVerified to be false.
 */
const serverUser = {
  id: 12,
  name: 'Amina Bello',
  email: 'amina@example.com',
  phone: null,
  email_verified_at: null,
  phone_verified_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
};

beforeEach(async () => {
  // The browser store is emptied first, so whatever reset and init read finds no values of an
  // earlier case. init is awaited because the getters used below are synchronous.
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
});

describe('login', () => {
  it('stores the token and the user (as the browser keeps it) and returns the user', async () => {
    const seen: Seen[] = [];
    const service = serviceWith(
      replying(seen, 200, { success: true, message: 'Login successful.', token: 'tok-1', user: serverUser }),
    );
    const result = await service.login('amina@example.com', 'secret1');
    // Comparing the whole array also proves that one login sends exactly one request.
    expect(seen).toEqual([
      { method: 'post', url: '/auth/login', body: { email: 'amina@example.com', password: 'secret1' } },
    ]);
    expect(result.success).toBe(true);
    expect(result.success && result.user?.id).toBe(12);
    // For a failed result this expression would itself be false and pass, so the check of success
    // above is what gives it meaning.
    expect(result.success && result.user?.isVerified).toBe(false);
    expect(StorageService.getToken()).toBe('tok-1');
    expect(JSON.parse(StorageService.getUser()!)).toMatchObject({ id: 12, name: 'Amina Bello' });
    // Reads the raw key in the browser, with the prefix that Capacitor Preferences uses on the
    // web. Renaming the key or its group would make tokens already stored unreachable, and this
    // line would fail.
    expect(localStorage.getItem('CapacitorStorage.auth_token')).toBe('tok-1');
  });

  it('succeeds without a user when the reply has none', async () => {
    const result = await serviceWith(replying([], 200, { success: true, token: 'tok-2' })).login(
      'a@b.co',
      'secret1',
    );
    // The user must be null and not merely left out, since toEqual tells null from undefined.
    expect(result).toEqual({ success: true, user: null });
    expect(StorageService.getToken()).toBe('tok-2');
    expect(StorageService.getUser()).toBeUndefined();
  });

  // A 2xx status is not enough: success must be the boolean true and a token must be present. The
  // message comes from the reply when it has one, otherwise it is the fixed text, which also
  // covers a body that is no object.
  it.each([
    ['success without token', { success: true, message: 'No token today' }, 'No token today'],
    ['success without token or message', { success: true, user: serverUser }, 'Login failed'],
    ['success "true" as text', { success: 'true', token: 't', message: 'Nope' }, 'Nope'],
    ['success false', { success: false, message: 'Account locked' }, 'Account locked'],
    ['a bare text body', 'OK', 'Login failed'],
  ])('a 2xx reply with %s is a failure', async (_label, body, message) => {
    const result = await serviceWith(replying([], 200, body)).login('a@b.co', 'secret1');
    expect(result).toEqual({ success: false, message });
    // Matters most for the row with success "true" as text, whose reply does carry a token that
    // must not be kept.
    expect(StorageService.getToken()).toBeUndefined();
  });

  it('stores nothing when the user in the reply cannot be read', async () => {
    // Only the numeric phone makes this reply fail; its success flag and token are in order. Token
    // and user must both be absent afterwards, so a sign-in is stored whole or not at all.
    const body = { success: true, token: 'tok-3', user: { ...serverUser, phone: 8031234567 } };
    const result = await serviceWith(replying([], 200, body)).login('a@b.co', 'secret1');
    expect(result).toEqual({ success: false, message: 'An error occurred during login' });
    expect(StorageService.getToken()).toBeUndefined();
    expect(StorageService.getUser()).toBeUndefined();
  });
});

describe('failure texts of sign-in and registration', () => {
  const validation = {
    success: false,
    message: 'The email has already been taken.',
    errors: { email: ['The email has already been taken.'] },
  };
  // Each row holds a label, the adapter, the login text, the registration text and the expected
  // field errors. For an error status with an object body, message wins over error, and a text of
  // the operation's own comes last. Other bodies give the status number, and without a reply the
  // error code decides.
  it.each<[string, AxiosAdapter, string, string, Record<string, unknown> | undefined]>([
    ['time-out', noReply('ECONNABORTED'), TIMEOUT_TEXT, TIMEOUT_TEXT, undefined],
    ['no connection', noReply('ERR_NETWORK'), NO_CONNECTION_TEXT, NO_CONNECTION_TEXT, undefined],
    [
      'no reply for another reason',
      noReply('ERR_CANCELED'),
      'An error occurred during login',
      'An error occurred during registration',
      undefined,
    ],
    [
      'error object with message',
      replying([], 401, { success: false, message: 'Invalid email or password.' }),
      'Invalid email or password.',
      'Invalid email or password.',
      undefined,
    ],
    [
      'error object with error only',
      replying([], 403, { error: 'Forbidden here' }),
      'Forbidden here',
      'Forbidden here',
      undefined,
    ],
    [
      'error object without message or error',
      replying([], 400, { success: false }),
      'Login failed. Please check your credentials.',
      'Registration failed. Please try again.',
      undefined,
    ],
    [
      'non-object body',
      replying([], 500, '<h1>Bad gateway</h1>'),
      'Server error: 500',
      'Server error: 500',
      undefined,
    ],
    ['array body', replying([], 502, ['x']), 'Server error: 502', 'Server error: 502', undefined],
    [
      'not a client error',
      async () => {
        // A plain TypeError stands for a failure that axios did not raise; it must end in the
        // general text and not reach the caller.
        throw new TypeError('boom');
      },
      'An error occurred during login',
      'An error occurred during registration',
      undefined,
    ],
    [
      'validation reply',
      replying([], 422, validation),
      'The email has already been taken.',
      'The email has already been taken.',
      validation.errors,
    ],
  ])('%s', async (_label, adapter, loginText, registerText, errors) => {
    const service = serviceWith(adapter);
    // The promise has to resolve even on failure. In the validation row this also shows that login
    // leaves out the field errors, which registration returns.
    await expect(service.login('a@b.co', 'secret1')).resolves.toEqual({ success: false, message: loginText });
    const registered = await service.register('a@b.co', 'Amina', 'secret1');
    // The errors member is expected only in the row that supplies one; the spread of an empty
    // object adds nothing to the others.
    expect(registered).toEqual({ success: false, message: registerText, ...(errors ? { errors } : {}) });
    expect(StorageService.getToken()).toBeUndefined();
  });
});

describe('register', () => {
  it.each([
    ['left out', undefined],
    ['blank', ''],
  ])('a phone %s sends no phone member', async (_label, phone) => {
    const seen: Seen[] = [];
    await serviceWith(replying(seen, 201, { success: true, token: 't', user: serverUser })).register(
      'amina@example.com',
      'Amina Bello',
      'secret1',
      phone,
    );
    expect(seen[0]!.url).toBe('/auth/register');
    // The caller passes the password once, and the service fills password_confirmation from it.
    expect(seen[0]!.body).toEqual({
      name: 'Amina Bello',
      email: 'amina@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(seen[0]!.body).not.toHaveProperty('phone');
  });

  it('sends a given phone and keeps the errors of a 2xx refusal', async () => {
    const seen: Seen[] = [];
    const errors = { phone: ['The phone format is invalid.'] };
    const result = await serviceWith(replying(seen, 200, { success: false, errors })).register(
      'amina@example.com',
      'Amina Bello',
      'secret1',
      '08031234567',
    );
    // The phone travels as text, so its leading zero survives.
    expect((seen[0]!.body as Record<string, unknown>).phone).toBe('08031234567');
    // A 2xx refusal without a message reads "Registration failed", whereas an error status without
    // one gives the longer text "Registration failed. Please try again."
    expect(result).toEqual({ success: false, message: 'Registration failed', errors });
  });
});

describe('logout', () => {
  it.each([
    ['the server agrees', replying([], 200, { success: true })],
    ['the server refuses', replying([], 401, { success: false, message: 'Unauthenticated.' })],
    ['there is no connection', noReply('ERR_NETWORK')],
  ])('forgets the token and the user when %s', async (_label, adapter) => {
    await StorageService.saveToken('tok');
    await StorageService.saveUser('{"id":1}');
    // Set so that the last check can show that logout removes the session values and does not
    // clear the whole store.
    await StorageService.setHasSeenOnboarding();
    const seen: Seen[] = [];
    // Wraps the row's adapter to note the request first and then hand it on, so the call is seen
    // even when the adapter throws.
    const service = serviceWith(async (config) => {
      seen.push({ method: config.method, url: config.url, body: config.data });
      return adapter(config);
    });
    // Logout resolves with nothing in every row: a refusal or a lost connection must not keep the
    // user signed in on the device.
    await expect(service.logout()).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: 'post', url: '/auth/logout', body: undefined }]);
    expect(StorageService.getToken()).toBeUndefined();
    expect(StorageService.getUser()).toBeUndefined();
    expect(StorageService.getHasSeenOnboarding()).toBe(true);
  });
});

describe('login and register holders', () => {
  it('send a new request for every attempt, also with the same values', async () => {
    const store = createStore();
    const seen: Seen[] = [];
    // The service is taken from the same store that the attempts receive, so the adapter set on
    // its client serves all four requests.
    store.get(authServiceProvider).api.client.defaults.adapter = replying(seen, 401, {
      success: false,
      message: 'Invalid email or password.',
    });
    const args = { email: 'a@b.co', password: 'secret1' };
    // Each attempt gets a fresh copy with equal values. A holder that cached results by value
    // would answer the second one without a request, and the list of URLs below would be too
    // short.
    const first = await attemptLogin(store, { ...args });
    const second = await attemptLogin(store, { ...args });
    await attemptRegister(store, { name: 'Amina', ...args });
    await attemptRegister(store, { name: 'Amina', ...args });
    expect(first).toEqual(second);
    expect(seen.map((s) => s.url)).toEqual([
      '/auth/login',
      '/auth/login',
      '/auth/register',
      '/auth/register',
    ]);
  });
});

describe('against a real HTTP server', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      // Only the preflight is answered, since a browser-like client asks for permission before a
      // cross-origin JSON post. Without this reply the login request itself might not be sent.
      if (req.method === 'OPTIONS') {
        res.end();
        return;
      }
      // Never answers: the client's time-out decides.
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(() => {
    // The unanswered login may still hold its connection open, and close alone would wait for it.
    server.closeAllConnections();
    server.close();
  });

  it('reports a time-out', async () => {
    const api = new ApiService();
    api.client.defaults.baseURL = base;
    // Short enough for the real time-out to strike well before the test runner's own limit.
    api.client.defaults.timeout = 200;
    expect(await new AuthService(api).login('a@b.co', 'secret1')).toEqual({
      success: false,
      message: TIMEOUT_TEXT,
    });
  });

  it('reports a server that cannot be reached', async () => {
    // A server is opened and closed again just to learn a port on which nothing listens, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiService();
    api.client.defaults.baseURL = `http://127.0.0.1:${port}/api`;
    expect(await new AuthService(api).register('a@b.co', 'Amina', 'secret1')).toEqual({
      success: false,
      message: NO_CONNECTION_TEXT,
    });
  });
});
