/*
 * Checks what the version endpoint tells an installed app about updates, depending on the
 * environment settings. Each test builds its own app through one helper, which asks the endpoint
 * and returns the body, and the app is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.js';

describe('update check', () => {
  let app: TestApp | undefined;
  // Cleared after closing, so a test that fails before building its app does not close the
  // previous one again.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Call it once per test: a second call would replace the app variable and leave the first app
  // open.
  const version = async (env: Record<string, string>) => {
    app = await makeTestApp({ env });
    const res = await app.inject({ method: 'GET', url: '/api/app/version' });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it('announces nothing when no version is set', async () => {
    expect(await version({})).toMatchObject({ success: true, update_available: false, force_update: false });
  });

  it('announces nothing when the version is set without its download link', async () => {
    expect((await version({ APP_VERSION_CODE: '13', APP_VERSION_NAME: '1.3.0' })).update_available).toBe(
      false,
    );
  });

  it('announces the configured version', async () => {
    const body = await version({
      APP_VERSION_CODE: '13',
      APP_VERSION_NAME: '1.3.0',
      APP_DOWNLOAD_URL: 'https://ambrelo.ng/download',
      APP_FORCE_UPDATE: 'true',
      APP_RELEASE_NOTES: 'Faster rates.',
    });
    // Compared in full. The settings are strings, but the code 13 arrives as a number and the
    // force flag as a boolean.
    expect(body).toEqual({
      success: true,
      update_available: true,
      version_code: 13,
      version_name: '1.3.0',
      release_notes: 'Faster rates.',
      force_update: true,
      download_url: 'https://ambrelo.ng/download',
    });
  });

  it('leaves out unset release notes so the app shows its own text', async () => {
    const body = await version({
      APP_VERSION_CODE: '13',
      APP_VERSION_NAME: '1.3.0',
      APP_DOWNLOAD_URL: 'https://ambrelo.ng/download',
    });
    // The key itself must be missing, so a null would fail too.
    expect(body).not.toHaveProperty('release_notes');
    expect(body).toMatchObject({ update_available: true, force_update: false });
  });
});
