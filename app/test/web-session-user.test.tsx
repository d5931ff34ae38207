/*
 * Checks which personal details are kept in local storage: masked ones in the browser, the whole
 * record on the phone. `secureStore.native` switches between the two, and the same writes run
 * under both settings against a scripted server. The last part renders the edit screen, which has
 * to get the full values from the server in the browser but can use the cached record on the
 * phone. Storage is a shared static service, so each test sets the platform first, then fills
 * `localStorage`, then initialises it again.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so a value their factories use must be hoisted
 * as well or it would not exist yet.
 */
const snack = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../src/ui/controls/snack-bar', () => ({ showSnack: snack }));
const nav = vi.hoisted(() => ({ pop: vi.fn() }));
// The rest of the navigation module stays real; only the hook is replaced, which lets a test count
// `pop` calls.
vi.mock(import('../src/navigation/nav'), async (original) => ({
  ...(await original()),
  useNavigator: () => nav as never,
}));

import { secureStore } from '../src/platform/preferences';
import { apiServiceProvider } from '../src/providers/api-providers';
import { EditProfileScreen } from '../src/screens/user/edit-profile-screen';
import type { ApiService } from '../src/services/api-service';
import { AuthService } from '../src/services/auth-service';
import { maskedEmail, maskedPhone } from '../src/services/cached-user';
import { ProfileService } from '../src/services/profile-service';
import { restoreUser } from '../src/services/session';
import { StorageService } from '../src/services/storage-service';
import { type Reply, type SeenRequest, scriptedApi } from './profile-support';

const serverUser = {
  id: 12,
  name: 'Amina Bello',
  email: 'amina.bello@example.com',
  phone: '+2348031234567',
  avatar: 'http://localhost/api/uploads/avatars/a.webp',
  bio: 'Teacher in Kano',
  address: '12 Bompai Road',
  date_of_birth: '1990-03-05',
  email_verified_at: '2026-03-02T10:00:00.000Z',
  created_at: '2026-03-01T10:00:00.000Z',
};
/**
 * Each of these must be found in the phone's stored text and missing from the browser's, so every
 * entry has to match a value in `serverUser` exactly.
 */
const full = ['amina.bello@example.com', '+2348031234567', '12 Bompai Road', 'Teacher in Kano', '1990-03-05'];
const signedIn = { success: true, token: 'tok-1', user: serverUser };

afterEach(() => {
  cleanup();
  // Clears the recorded calls, so that the count of `pop` calls starts at zero in each test.
  vi.clearAllMocks();
});
afterAll(() => {
  // `secureStore` is one shared object, so the flag set by the last phone test would otherwise
  // stay on.
  secureStore.native = false;
});

/**
 * Values go into `localStorage` before `init`, since that is when the service reads them. The
 * prefix is the one Capacitor Preferences puts before its keys on the web; without it the service
 * would not find them.
 */
async function freshStorage(values: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  StorageService.reset();
  await StorageService.init();
}

// At most two characters before the "@" stay, and at least one is hidden: "amina.bello" has 11, so
// "am" and nine stars remain, while "ab" becomes "a*". An address with two "@" is masked as a
// whole after its first character, 16 characters giving "t" and 15 stars.
describe('masked forms', () => {
  it.each([
    ['amina.bello@example.com', 'am*********@example.com'],
    ['abc@example.com', 'ab*@example.com'],
    ['ab@example.com', 'a*@example.com'],
    ['a@example.com', '*@example.com'],
    ['two@at@signs.com', 't***************'],
    ['', ''],
  ])('e-mail %j → %j, and masking it again changes nothing', (email, shown) => {
    expect(maskedEmail(email)).toBe(shown);
    // The length is kept and stars stay stars, so a record that is masked a second time loses
    // nothing more.
    expect(maskedEmail(shown)).toBe(shown);
  });

  // The first three and last three characters stay: 14 characters give 3 + 8 stars + 3. With six
  // characters those two ends would show the whole number, so all of it is hidden.
  it.each([
    ['08031234567', '080*****567'],
    ['+2348031234567', '+23********567'],
    ['123456', '******'],
    ['', ''],
  ])('phone %j → %j, and masking it again changes nothing', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
    expect(maskedPhone(shown)).toBe(shown);
  });
});

/** The ways the app writes the user record, each against a scripted server. */
const writes: [string, Reply[], (api: ApiService) => Promise<unknown>][] = [
  ['sign-in', [{ status: 200, body: signedIn }], (api) => new AuthService(api).login('a@b.co', 'secret1')],
  [
    'registration',
    [{ status: 201, body: signedIn }],
    (api) => new AuthService(api).register('amina.bello@example.com', 'Amina', 'secret1', '08031234567'),
  ],
  [
    'the profile load (as the verification screen does after a reload)',
    [{ status: 200, body: { success: true, user: serverUser } }],
    (api) => new ProfileService(api).getProfile(),
  ],
  [
    'a profile save',
    [{ status: 200, body: { success: true, user: serverUser } }],
    (api) => new ProfileService(api).updateProfile({ name: 'Amina Bello', email: serverUser.email }),
  ],
  [
    'a picture removal',
    [
      { status: 200, body: { success: true } },
      { status: 200, body: { success: true, user: serverUser } },
    ],
    (api) => new ProfileService(api).deleteAvatar(),
  ],
];

describe.each([
  ['the browser', false],
  ['the phone', true],
])('the stored user on %s', (_label, native) => {
  beforeEach(async () => {
    // The platform must be chosen before storage is initialised, because `init` already treats an
    // existing record differently on each.
    secureStore.native = native;
    await freshStorage();
    await StorageService.saveToken('tok-0');
  });

  it.each(writes)('after %s', async (_what, replies, write) => {
    // The reply lists are shared by the browser and the phone run, so each run gets a copy that
    // can be used up without affecting the other.
    await write(scriptedApi([...replies]).api);
    // If nothing was stored, the empty text fails on both platforms: the phone misses the expected
    // values and `JSON.parse` throws in the browser. A lost record therefore cannot pass as a
    // masked one.
    const stored = localStorage.getItem('CapacitorStorage.user_data') ?? '';
    if (native) {
      for (const text of full) expect(stored).toContain(text);
    } else {
      for (const text of full) expect(stored).not.toContain(text);
      expect(JSON.parse(stored)).toMatchObject({
        id: 12,
        name: 'Amina Bello',
        email: 'am*********@example.com',
        phone: '+23********567',
        avatar: serverUser.avatar,
      });
    }
    // Whatever is kept, the app restores a signed-in user from it.
    expect(restoreUser()).toMatchObject({ id: 12, name: 'Amina Bello', emailVerified: true });
  });

  it('a whole record left by an earlier version is cut down at start only in the browser', async () => {
    const old = JSON.stringify(serverUser);
    await freshStorage({ user_data: old });
    const stored = localStorage.getItem('CapacitorStorage.user_data');
    // The value the service holds and the one in `localStorage` must agree, or the app would go on
    // using the full record until the next start.
    expect(StorageService.getUser()).toBe(stored);
    if (native) expect(stored).toBe(old);
    else for (const text of full) expect(stored).not.toContain(text);
  });
});

describe('Edit Profile', () => {
  const maskedRecord = JSON.stringify({
    id: 12,
    name: 'Amina Bello',
    email: 'am*********@example.com',
    phone: '+23********567',
  });

  /** Shows the screen; requests wait for `held` before the scripted server answers them. */
  async function show(replies: Reply[], native: boolean, held?: Promise<void>): Promise<SeenRequest[]> {
    secureStore.native = native;
    // In the browser the cached record is already masked, so full values in the form can only have
    // come from the server.
    await freshStorage({ user_data: native ? JSON.stringify(serverUser) : maskedRecord });
    await StorageService.saveToken('tok-1');
    const store = createStore();
    const { api, seen } = scriptedApi(replies);
    const answer = api.client.defaults.adapter as AxiosAdapter;
    // The screen's own client comes from the store, so its adapter is replaced before rendering,
    // ahead of the first request. With no `held` promise the await passes at once.
    store.get(apiServiceProvider).client.defaults.adapter = async (config) => {
      await held;
      return answer(config);
    };
    render(
      <Provider store={store}>
        <MemoryRouter initialEntries={['/tabs/profile/edit-profile']}>
          <EditProfileScreen />
        </MemoryRouter>
      </Provider>,
    );
    return seen;
  }

  const fieldValue = (testId: string) =>
    (screen.getByTestId(testId).querySelector('ion-input') as HTMLInputElement | null)?.value;

  async function expectFilled() {
    // Only the first field is waited for; the others are read straight after it, so the form has
    // to be filled in one go.
    await waitFor(() => expect(fieldValue('field-email')).toBe('amina.bello@example.com'));
    expect(fieldValue('field-phone')).toBe('+2348031234567');
    expect(fieldValue('field-name')).toBe('Amina Bello');
    expect(screen.queryByTestId('field-current-password')).toBeNull();
  }

  it('in the browser fills the form from the server, and saving sends the full addresses', async () => {
    let answer: () => void = () => undefined;
    // The promise executor runs synchronously, so `answer` already holds the real resolve function
    // when `show` is called.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const seen = await show(
      [
        { status: 200, body: { success: true, user: serverUser } },
        { status: 200, body: { success: true, user: serverUser } },
      ],
      false,
      held,
    );
    expect(await screen.findByLabelText('Loading your profile')).toBeTruthy();
    // While the reply is held back no form may appear, as it could only show the masked address
    // and let the user save it.
    expect(screen.queryByTestId('field-email')).toBeNull();
    answer();
    await expectFilled();
    expect(seen[0]).toMatchObject({ method: 'get', url: '/user/profile' });

    fireEvent.click(screen.getByText('Save Changes'));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ method: 'put', url: '/user/profile' });
    const sent = JSON.stringify(seen[1]!.body);
    // The whole body is searched, not just two members: a star anywhere would mean that a masked
    // value overwrites the real one on the server.
    expect(sent).not.toContain('*');
    expect(seen[1]!.body).toMatchObject({ email: serverUser.email, phone: serverUser.phone });
    await waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });

  it('in the browser shows Retry when the profile does not load, and loads it again', async () => {
    // The first reply is a network failure and the second succeeds, so the form appears only after
    // Retry. The masked record is not used as a fallback.
    const seen = await show(
      [{ noReply: 'ERR_NETWORK' }, { status: 200, body: { success: true, user: serverUser } }],
      false,
    );
    await screen.findByText('Could not load your profile. Please try again.');
    expect(screen.queryByTestId('field-email')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    await expectFilled();
    expect(seen.map((r) => r.url)).toEqual(['/user/profile', '/user/profile']);
  });

  it('on the phone fills the form from the cached user without asking the server', async () => {
    // With an empty script there is no reply to fill the form from, and `seen` confirms that no
    // request was made.
    const seen = await show([], true);
    await expectFilled();
    expect(seen).toEqual([]);
  });
});
