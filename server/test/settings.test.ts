/*
 * Runs the user settings API against one app per dialect, which the tests of that dialect share.
 * Tests that save or read a locale register their own users, so a choice made in one does not
 * reach another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

describe.each(dialects)('user settings on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  it('starts with English and keeps each user’s own choice', async () => {
    const ada = await register(app);
    const bola = await register(app);
    const get = async (token: string) =>
      (await app.inject({ method: 'GET', url: '/api/user/settings', headers: bearer(token) })).json();
    expect(await get(ada.token)).toMatchObject({ success: true, settings: { locale: 'en' } });
    // Going back to 'ha' after 'ar' shows that a saved row can be changed again, also to a value
    // it held before.
    for (const locale of ['ha', 'ar', 'ha']) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/user/settings',
        headers: bearer(ada),
        payload: { locale },
      });
      expect(res.json()).toMatchObject({
        success: true,
        message: 'Settings updated successfully',
        settings: { locale },
      });
    }
    expect(await get(ada.token)).toMatchObject({ success: true, settings: { locale: 'ha' } });
    // Bola has saved nothing, so the default still answers after three writes by Ada.
    expect((await get(bola.token)).settings.locale).toBe('en');
  });

  it.each([
    [{ locale: 'fr' }, 'The selected locale is invalid.'],
    [{}, 'The locale field is required.'],
  ])('refuses %j with 422', async (payload, text) => {
    const ada = await register(app);
    const res = await app.inject({ method: 'PUT', url: '/api/user/settings', headers: bearer(ada), payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, errors: { locale: [text] } });
  });

  it.each(['GET', 'PUT'] as const)('%s needs a bearer token', async (method) => {
    // The PUT carries a valid locale, so the 401 can only come from the absent token and not from
    // validation.
    const res = await app.inject({
      method,
      url: '/api/user/settings',
      payload: method === 'PUT' ? { locale: 'en' } : undefined,
    });
    expect(res.statusCode).toBe(401);
  });
});
