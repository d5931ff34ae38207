/*
 * Checks which origins may call the API from a browser context and how the list of allowed origins
 * is parsed. The first suite sends preflights and plain reads to a default app and looks at the
 * CORS headers of the replies. The second calls `loadConfig` directly, without an app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { makeTestApp, type TestApp } from './helpers.js';

describe('cross-origin calls from the phone app', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Imitates what a browser sends before a PUT with a token: the method and headers it wants to
  // use, but no token yet. The route must therefore answer without a login.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/user/profile',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each(['https://localhost', 'capacitor://localhost'])(
    'answers the preflight of %s with the token header allowed',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
      // The token travels in the Authorization header, so cookies need no cross-origin permission.
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('gives another site no access', async () => {
    const reply = await preflight('https://evil.example');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // A plain GET has no preflight, so it is checked separately. The browser withholds the reply
    // from the page when this header is absent.
    const read = await app.inject({ url: '/api/ambrelo', headers: { origin: 'https://evil.example' } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the app read replies and their ETag', async () => {
    const read = await app.inject({ url: '/api/ambrelo', headers: { origin: 'https://localhost' } });
    expect(read.statusCode).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe('https://localhost');
    // Browsers hide ETag from cross-origin scripts unless the server exposes it.
    expect(String(read.headers['access-control-expose-headers'])).toContain('ETag');
  });
});

describe('CORS_ORIGINS', () => {
  // An unset variable gives the two app origins, while `none` gives an empty list. Entries are
  // split at commas, trimmed and lower-cased.
  it.each([
    [undefined, ['https://localhost', 'capacitor://localhost']],
    ['none', []],
    ['https://App.Example.ng, http://localhost:5173', ['https://app.example.ng', 'http://localhost:5173']],
  ])('%s gives %j', (value, expected) => {
    expect(loadConfig(value === undefined ? {} : { CORS_ORIGINS: value }).corsOrigins).toEqual(expected);
  });

  // An entry must be one full origin: a wildcard, a missing scheme and a path are each refused,
  // and the error has to name the variable.
  it.each(['*', 'localhost', 'https://a.example/path', 'https://*.example'])('refuses %s', (value) => {
    expect(() => loadConfig({ CORS_ORIGINS: value })).toThrow(/CORS_ORIGINS/);
  });
});
