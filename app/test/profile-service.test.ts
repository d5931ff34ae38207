/*
 * Runs ProfileService and SettingsService against scripted HTTP replies and checks the request
 * that went out, the result handed back and what became of the cached user. A test queues its
 * replies through service(), calls a method and reads the recorded requests from seen.
 * StorageService, localStorage, the secureStore flag and the i18n language are shared between
 * tests, so storage is rebuilt before each one and the language is put back after a change.
 * Failures are expected as result objects or null, not as rejected promises.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { i18n } from '../src/i18n';
import { secureStore } from '../src/platform/preferences';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT } from '../src/services/api-errors';
import { dateOfBirthText, ProfileService } from '../src/services/profile-service';
import { SettingsService } from '../src/services/settings-service';
import { StorageKeys, StorageService } from '../src/services/storage-service';
import { type Reply, scriptedApi } from './profile-support';

/**
 * The update test compares the cached text with JSON.stringify of this object, so its key order
 * counts as well as its values. It has no phone_verified key, which the avatar test relies on to
 * recognise the app's own encoding.
 */
const serverUser = {
  id: 12,
  name: 'Amina Bello',
  email: 'amina@example.com',
  phone: null,
  avatar: 'http://localhost/api/uploads/avatars/a.webp',
  date_of_birth: '1990-03-05',
  email_verified_at: null,
  created_at: '2026-03-01T10:00:00.000Z',
};
/**
 * The name differs from serverUser's, so a cache that was overwritten can be told from one that
 * was left alone.
 */
const cached = '{"id":12,"name":"Old Name","email":"amina@example.com"}';

// The phone's rule: the server's record is cached whole (the browser's is in web-session.test.ts).
beforeAll(() => {
  secureStore.native = true;
});
afterAll(() => {
  // The flag sits on an imported object that outlives the suite, so it is switched off again at
  // the end.
  secureStore.native = false;
});

beforeEach(async () => {
  // Storage is emptied before the service is reset and started again, so nothing from an earlier
  // test is there to be picked up. The user is saved last, once init has finished.
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
  await StorageService.saveUser(cached);
});

/**
 * Both services get the same client and so draw on one queue of replies and one request log. The
 * client takes replies off the array as it answers, and once the queue is empty it answers 200
 * with an empty object.
 */
function service(replies: Reply[]) {
  const { api, seen } = scriptedApi(replies);
  return { profile: new ProfileService(api), settings: new SettingsService(api), seen };
}

describe('updateProfile', () => {
  it('sends only the given fields as JSON and caches the returned user', async () => {
    const { profile, seen } = service([{ status: 200, body: { success: true, user: serverUser } }]);
    const result = await profile.updateProfile({ name: 'Amina Bello', email: 'amina@example.com' });
    expect(seen[0]).toMatchObject({ method: 'put', url: '/user/profile' });
    // Comparing the text rather than using toMatchObject also fails on an extra key or a changed
    // order, which is how the absence of the fields not given is proved.
    expect(JSON.stringify(seen[0]!.body)).toBe('{"name":"Amina Bello","email":"amina@example.com"}');
    // The scripted reply has no message, so this text has to come from the client side.
    expect(result).toMatchObject({ success: true, message: 'Profile updated successfully' });
    // The && narrows the result to its successful form before user is read. A failed result makes
    // the expression false, which is not the expected name.
    expect(result.success && result.user?.name).toBe('Amina Bello');
    expect(StorageService.getUser()).toBe(JSON.stringify(serverUser));
  });

  it('writes every field in order, the date of birth as its calendar date', async () => {
    const { profile, seen } = service([{ status: 200, body: { success: true, user: serverUser } }]);
    // Months count from 0 in the Date constructor, so (1990, 2, 5) is local midnight on 5 March
    // and must go out as 1990-03-05. Going through UTC would give 1990-03-04 in a time zone east
    // of Greenwich.
    await profile.updateProfile({
      name: 'A',
      email: 'e',
      phone: '08031234567',
      bio: 'b',
      dateOfBirth: new Date(1990, 2, 5),
      gender: 'female',
      address: 'ad',
      city: 'Kano',
      state: 'Kano',
      country: 'Nigeria',
      postalCode: '700001',
      currentPassword: 'secret pass',
    });
    // toEqual ignores key order in objects but not in arrays, so the body is turned into entries
    // to pin the order of the fields too.
    expect(Object.entries(seen[0]!.body as object)).toEqual([
      ['name', 'A'],
      ['email', 'e'],
      ['phone', '08031234567'],
      ['bio', 'b'],
      ['date_of_birth', '1990-03-05'],
      ['gender', 'female'],
      ['address', 'ad'],
      ['city', 'Kano'],
      ['state', 'Kano'],
      ['country', 'Nigeria'],
      ['postal_code', '700001'],
      ['current_password', 'secret pass'],
    ]);
    // The display form is day/month/year without leading zeros, unlike the year-first form sent to
    // the server.
    expect(dateOfBirthText(new Date(1990, 2, 5))).toBe('5/3/1990');
  });

  it('sends a picked picture as a multipart form with the text parts and the file part', async () => {
    const { profile, seen } = service([{ status: 200, body: { success: true, user: serverUser } }]);
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    await profile.updateProfile({
      name: 'Amina',
      email: 'amina@example.com',
      avatar: { blob, path: '/storage/emulated/0/Pictures/IMG_01.jpeg' },
    });
    expect(seen[0]).toMatchObject({ method: 'put', url: '/user/profile' });
    // The scripted client parses string bodies only, so a form arrives here as the FormData object
    // itself.
    const form = seen[0]!.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The full key list shows that the fields left out add no empty parts and that the file comes
    // after the text parts.
    expect([...form.keys()]).toEqual(['name', 'email', 'avatar']);
    expect(form.get('name')).toBe('Amina');
    // The part is named after the last segment of the picked path, without its folders.
    expect((form.get('avatar') as File).name).toBe('IMG_01.jpeg');
  });

  // The rows cover three kinds of failure: no reply, an error status, and a 200 whose body does
  // not confirm the update. The server's message or error text wins where there is one, and a
  // non-object error body falls back to its status, as in "Server error: 502". A 200 with success
  // true but no user still counts as a failure and shows its message "Saved?".
  it.each<[string, Reply, string, Record<string, unknown>?]>([
    ['a time-out', { noReply: 'ECONNABORTED' }, TIMEOUT_TEXT],
    ['no connection', { noReply: 'ERR_NETWORK' }, NO_CONNECTION_TEXT],
    ['another client failure', { noReply: 'ERR_CANCELED' }, 'An error occurred while updating profile'],
    [
      'a 422 with message and errors',
      { status: 422, body: { message: 'The email has already been taken.', errors: { email: ['taken'] } } },
      'The email has already been taken.',
      { email: ['taken'] },
    ],
    ['an error object with "error"', { status: 400, body: { error: 'Bad' } }, 'Bad'],
    ['an empty error object', { status: 400, body: {} }, 'Failed to update profile. Please try again.'],
    ['an error that is not an object', { status: 502, body: '<html>' }, 'Server error: 502'],
    ['a success without user', { status: 200, body: { success: true, message: 'Saved?' } }, 'Saved?'],
    ['a refusal without message', { status: 200, body: { success: false } }, 'Failed to update profile'],
    [
      'a reply that is not an object',
      { status: 200, body: 'ok' },
      'An error occurred while updating profile',
    ],
  ])('reports %s and keeps the cached user', async (_name, reply, message, errors) => {
    const { profile } = service([reply]);
    const result = await profile.updateProfile({ name: 'Amina', email: 'amina@example.com' });
    // The errors key is expected only for the row that supplies one, here the 422.
    expect(result).toEqual({ success: false, message, ...(errors ? { errors } : {}) });
    expect(StorageService.getUser()).toBe(cached);
  });
});

describe('deleteAvatar', () => {
  it('reloads the profile and caches it in the app encoding', async () => {
    const noAvatar = { ...serverUser, avatar: null };
    // The replies are used in call order: the first answers the deletion, the second the reload
    // that follows it.
    const { profile, seen } = service([
      { status: 200, body: { success: true, message: 'Avatar deleted.' } },
      { status: 200, body: { success: true, user: noAvatar } },
    ]);
    expect(await profile.deleteAvatar()).toEqual({ success: true, message: 'Avatar deleted.' });
    // The reload has to come second, because the deletion's reply carries no user and an earlier
    // read would still show the old avatar.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'delete /user/profile/avatar',
      'get /user/profile',
    ]);
    // The fallback turns an empty cache into a failed match instead of a parse error.
    const stored = JSON.parse(StorageService.getUser() ?? '{}');
    expect(stored).toMatchObject({ id: 12, name: 'Amina Bello', avatar: null, date_of_birth: '1990-03-05' });
    // The server record has no such key, so finding it shows that the user was re-encoded by the
    // app, whereas updateProfile stores the record as received.
    expect(stored).toHaveProperty('phone_verified', false);
  });

  // A lost connection gives the general deletion text here, while updateProfile has a text of its
  // own for it. The %# in the title is the row's index.
  it.each<[Reply, string]>([
    [{ noReply: 'ERR_NETWORK' }, 'An error occurred while deleting avatar'],
    [{ status: 404, body: {} }, 'Failed to delete avatar. Please try again.'],
    [{ status: 200, body: { success: false } }, 'Failed to delete avatar'],
  ])('reports a failure (%#) and leaves the cache', async (reply, message) => {
    const { profile } = service([reply]);
    expect(await profile.deleteAvatar()).toEqual({ success: false, message });
    expect(StorageService.getUser()).toBe(cached);
  });
});

describe('changePassword, deleteAccount and exportData', () => {
  it('sends the typed passwords untouched', async () => {
    const { profile, seen } = service([{ status: 200, body: { success: true } }]);
    // The outer spaces are part of the passwords. Trimming them would send a different password
    // from the one typed.
    const result = await profile.changePassword({
      currentPassword: ' old pass ',
      newPassword: ' new pass 1 ',
      confirmPassword: ' new pass 1 ',
    });
    expect(result).toEqual({ success: true, message: 'Password changed successfully' });
    expect(seen[0]).toMatchObject({
      method: 'put',
      url: '/user/change-password',
      body: {
        current_password: ' old pass ',
        password: ' new pass 1 ',
        password_confirmation: ' new pass 1 ',
      },
    });
  });

  it('passes the server message of a wrong current password', async () => {
    const wrong = { status: 422, body: { success: false, message: 'The current password is incorrect.' } };
    // One reply object can serve both calls because the scripted client reads it without changing
    // it.
    const { profile, seen } = service([wrong, wrong]);
    const change = await profile.changePassword({
      currentPassword: 'x',
      newPassword: 'y',
      confirmPassword: 'y',
    });
    const deletion = await profile.deleteAccount('x');
    expect([change.message, deletion.message]).toEqual(Array(2).fill('The current password is incorrect.'));
    // The password travels in the body of the DELETE request, not in its URL.
    expect(seen[1]).toMatchObject({
      method: 'delete',
      url: '/user/account',
      body: { current_password: 'x' },
    });
  });

  it('hands back the exported document', async () => {
    const document = { user: { id: 12 }, saved_calculations: [] };
    // The second reply is plain text with a 500, so the failure message is built from the status.
    const { profile } = service([
      { status: 200, body: { success: true, data: document } },
      { status: 500, body: 'down' },
    ]);
    expect(await profile.exportData()).toEqual({ success: true, data: document });
    expect(await profile.exportData()).toEqual({ success: false, message: 'Server error: 500' });
  });
});

describe('SettingsService', () => {
  it('reads the settings object, else none', async () => {
    // The second reply does contain settings but says success false, so null there proves that the
    // flag is checked and not just the presence of the object.
    const { settings } = service([
      { status: 200, body: { success: true, settings: { locale: 'ha' } } },
      { status: 200, body: { success: false, settings: { locale: 'ha' } } },
      { noReply: 'ERR_NETWORK' },
    ]);
    expect(await settings.getSettings()).toEqual({ locale: 'ha' });
    expect(await settings.getSettings()).toBeNull();
    expect(await settings.getSettings()).toBeNull();
  });

  it('saves the one key and reports the outcome', async () => {
    const { settings, seen } = service([
      { status: 200, body: { success: true, settings: { locale: 'ar' } } },
      { status: 422, body: { message: 'The selected locale is invalid.', errors: { locale: ['invalid'] } } },
      { status: 200, body: 'ok' },
    ]);
    expect(await settings.updateSettings('ar')).toEqual({
      success: true,
      message: 'Settings updated successfully',
      settings: { locale: 'ar' },
    });
    expect(seen[0]).toMatchObject({ method: 'put', url: '/user/settings', body: { locale: 'ar' } });
    expect(await settings.updateSettings('xx')).toEqual({
      success: false,
      message: 'The selected locale is invalid.',
      errors: { locale: ['invalid'] },
    });
    // A 200 with a plain text body is reported as a failure, since it holds no success flag.
    expect(await settings.updateSettings('en')).toEqual({
      success: false,
      message: 'An error occurred while updating settings',
    });
  });

  it.each([
    ['en', 'Saved.'],
    ['ha', 'An sabunta saituna cikin nasara'],
    ['ar', 'تم تحديث الإعدادات بنجاح'],
  ])("shows the server's English confirmation only in English (%s)", async (lng, shown) => {
    const { settings } = service([{ status: 200, body: { success: true, message: 'Saved.', settings: {} } }]);
    await i18n.changeLanguage(lng);
    // The language is global, so it is restored even when the assertion fails. Otherwise later
    // tests would get Arabic or Hausa texts where they expect English.
    try {
      expect((await settings.updateSettings(lng)).message).toBe(shown);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('signOut', () => {
  // An undefined last column means that the logout request carries no body when no push token is
  // stored.
  it.each<[string, Reply, string | undefined, unknown]>([
    ['with the push token', { status: 200, body: { success: true } }, 'device-1', { fcm_token: 'device-1' }],
    ['without a push token', { status: 200, body: { success: true } }, undefined, undefined],
    ['when the server cannot be reached', { noReply: 'ERR_NETWORK' }, 'device-1', { fcm_token: 'device-1' }],
  ])('tells the server %s and forgets the session', async (_name, reply, fcmToken, body) => {
    await StorageService.saveToken('tok-1');
    if (fcmToken) await StorageService.setString(StorageKeys.fcmToken, fcmToken);
    const { profile, seen } = service([reply]);
    await profile.signOut();
    // The one-element array also proves that logout is sent once, with no retry after the network
    // error.
    expect(seen).toEqual([expect.objectContaining({ method: 'post', url: '/auth/logout', body })]);
    // Token and user must both be gone in the unreachable case too, so signing out does not depend
    // on the server's answer.
    expect([StorageService.getToken(), StorageService.getUser()]).toEqual([undefined, undefined]);
  });
});
