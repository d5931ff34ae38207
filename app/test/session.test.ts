/*
 * Checks that a signed-in user survives in storage and is restored only from a token together with
 * a readable record. Storage is prepared directly for the restore cases, while the others write
 * through saveSession and read back through restoreUser and StorageService.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearSession, restoreUser, saveSession } from '../src/services/session';
import { StorageService } from '../src/services/storage-service';

/**
 * The prefix is the one under which Capacitor Preferences keeps its values on the web. They are
 * put in place before the service is initialised, as they would be when the app starts.
 */
async function stored(values: Record<string, string>) {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  StorageService.reset();
  await StorageService.init();
}

describe('restoreUser', () => {
  // Damaged records must give null, not throw, or a bad entry could stop the app from starting.
  it.each([
    [
      'a token and a user record',
      { auth_token: 't', user_data: '{"id":7,"name":"Aisha","email":"a@x.ng"}' },
      7,
    ],
    ['a user record but no token', { user_data: '{"id":7,"name":"Aisha"}' }, null],
    ['a token but no user record', { auth_token: 't' }, null],
    ['a record that is not JSON', { auth_token: 't', user_data: '{"id":' }, null],
    ['a record that is a list', { auth_token: 't', user_data: '[1]' }, null],
    ['a member of the wrong type', { auth_token: 't', user_data: '{"id":7,"phone":5}' }, null],
  ])('with %s gives %s', async (_label, values, id) => {
    await stored(values);
    expect(restoreUser()?.id ?? null).toBe(id);
  });
});

describe('saveSession and clearSession', () => {
  beforeEach(() => stored({}));

  it('keeps the token and the record as sent, then forgets both', async () => {
    await saveSession('tok', { id: 3, name: 'Musa', email: 'm@x.ng' });
    expect(restoreUser()?.name).toBe('Musa');
    await clearSession();
    expect(restoreUser()).toBeNull();
    expect([StorageService.getToken(), StorageService.getUser()]).toEqual([undefined, undefined]);
  });

  it('without a record keeps only the token', async () => {
    await saveSession('tok', null);
    expect([StorageService.getToken(), StorageService.getUser()]).toEqual(['tok', undefined]);
  });
});
