/*
 * Renders the home screen with a chosen stored user and a chosen home page reply, and checks the
 * greeting, the loading box, the filled card, the prayer card, the alarm switches and the
 * shortcuts. Where the state before the data matters, or the data plays no part, the reply is a
 * promise that never settles. The name reader and two display components are tested on their own.
 * Stored values and prototype spies outlive a render, so the helper clears storage before each one
 * and the screen group restores the spies after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../src/models/user';
import { HomeScreen, homeShortcuts, storedUserName } from '../src/screens/home/home-screen';
import { offerUpdate } from '../src/screens/static/offer-update';
import { ApiService } from '../src/services/api-service';
import { arrivedHomepage, startHomepageRequest, takeHomepage } from '../src/services/early-requests';
import { StorageService } from '../src/services/storage-service';
import { UpdateService } from '../src/services/update-service';
import { IconShortcutGrid } from '../src/ui/components/icon-shortcut-grid';
import { ProfileCard } from '../src/ui/components/profile-card';

describe('storedUserName', () => {
  // Two fallbacks are kept apart: a stored object without a name gives 'Guest', while text that
  // yields no object gives undefined, which leaves the choice to the caller. '"aisha"' is valid
  // JSON but a string, so it belongs to the second kind.
  it.each([
    ['a name', '{"id":1,"name":"aisha"}', 'aisha'],
    ['no name member', '{"id":1,"email":"a@example.com"}', 'Guest'],
    ['a null name', '{"name":null}', 'Guest'],
    ['text that is not JSON', 'not json', undefined],
    ['JSON that is not an object', '"aisha"', undefined],
    ['nothing stored', undefined, undefined],
  ])('%s gives %s', (_label, raw, name) => {
    expect(storedUserName(raw)).toBe(name);
  });
});

/**
 * Returns once the screen is rendered and does not wait for the home page data, so that a test can
 * look at the loading state first.
 */
async function showHome(userData: string | undefined, homepage: () => Promise<Record<string, unknown>>) {
  localStorage.clear();
  // With undefined the key stays absent, which the screen greets differently from a stored user
  // who has no name.
  if (userData !== undefined) localStorage.setItem('CapacitorStorage.user_data', userData);
  StorageService.reset();
  await StorageService.init();
  // The reply function runs only when the screen asks, so a rejected promise is not created before
  // there is a caller to handle it.
  vi.spyOn(ApiService.prototype, 'getHomepageData').mockImplementation(homepage);
  // No update check over the network, whose failure would log after the test has ended.
  if (!vi.isMockFunction(UpdateService.prototype.checkForUpdates))
    vi.spyOn(UpdateService.prototype, 'checkForUpdates').mockResolvedValue(undefined);
  render(
    <Provider store={createStore()}>
      <MemoryRouter initialEntries={['/tabs/home']}>
        <HomeScreen />
      </MemoryRouter>
    </Provider>,
  );
}

describe('HomeScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The screen is unmounted while the stubs are still in place; the real methods come back only
    // afterwards.
    cleanup();
    vi.restoreAllMocks();
  });

  // 'Guest' belongs to a stored user without a name and 'User' to no stored user at all. An empty
  // name is kept in the greeting, but the avatar still needs a letter and falls back to U.
  it.each([
    ['aisha', '{"id":1,"name":"aisha","email":"a@example.com"}', 'Salam, aisha', 'A'],
    ['a user without a name', '{"id":1}', 'Salam, Guest', 'G'],
    ['no stored user', undefined, 'Salam, User', 'U'],
    ['an empty name', '{"name":""}', 'Salam, ', 'U'],
  ])('greets %s', async (_label, userData, greeting, letter) => {
    await showHome(userData, () => new Promise(() => undefined));
    // The default normalizer trims text, and then 'Salam, ' with its trailing space could not
    // match.
    expect(screen.getByText(greeting, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('home-avatar').textContent).toBe(letter);
  });

  it('holds a loading box until the home page data arrives, then fills the card with its changes', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve when the
    // screen sends its request. If no request were sent, the card would never appear and the test
    // would fail.
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    await showHome('{"name":"Musa"}', () => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('nisab-card')).toBeNull();
    // Act lets the state updates that follow the reply finish, so the card can be read at once.
    await act(async () =>
      answer({
        latest: { drtZakkat: 10_250_000, drtDowry: 100, drtDiyya: 500, drtDate: '2025-03-05' },
        yesterday: { drtZakkat: 10_000_000, drtDowry: 0 },
      }),
    );
    const card = screen.getByTestId('nisab-card');
    expect(card.textContent).toContain('₦10,250,000.00');
    // Only zakkat has a usable earlier amount: the dowry's is 0, which gives no percentage, and
    // the diyya's is absent.
    expect([...card.querySelectorAll('.nisab-change')].map((e) => e.textContent)).toEqual([
      '+2.5% from yesterday',
    ]);
    expect(screen.getByTestId('nisab-date').textContent).toBe('Wed, 5 Mar, 2025');
  });

  it('draws the card in its first frame when the reply asked for at start-up has come', async () => {
    const latest = { drtZakkat: 7_000_000, drtDowry: 100, drtDiyya: 500, drtDate: '2025-03-05' };
    // The start-up request goes through fetch and not through the spied service method, so it
    // needs a stub of its own.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ latest }), { status: 200 })),
    );
    startHomepageRequest();
    // The reply must have arrived before the render, or the first frame would have nothing to draw
    // but the loading box.
    await vi.waitFor(() => expect(arrivedHomepage()).toBeDefined());
    try {
      // The screen's own request never answers: what shows is the early reply, without waiting.
      await showHome('{"name":"Musa"}', () => new Promise(() => undefined));
      expect(screen.queryByTestId('home-loading')).toBeNull();
      expect(screen.getByTestId('nisab-card').textContent).toContain('₦7,000,000.00');
    } finally {
      // In finally, so that a failed check does not leave the early reply or the stubbed fetch
      // behind for later tests. Restoring mocks does not undo a stubbed global.
      await takeHomepage();
      vi.unstubAllGlobals();
    }
  });

  // An amount sent as text is treated like a missing one, so '5' must not appear as a sum.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['amounts sent as text', () => Promise.resolve({ latest: { drtZakkat: '5' } })],
  ])(
    'after %s shows "Not available" for each threshold, no changes and no date',
    async (_label, homepage) => {
      await showHome('{"name":"Musa"}', homepage);
      // Has to wait here: even a promise that is already settled reaches the screen only after the
      // first render.
      const card = await screen.findByTestId('nisab-card');
      expect(card.textContent?.match(/Not available/g)).toHaveLength(3);
      expect(card.textContent).not.toContain('₦');
      expect(card.querySelectorAll('.nisab-change')).toHaveLength(0);
      expect(screen.queryByText('Last Update -')).toBeNull();
    },
  );

  it('shows a next prayer once the calculator has loaded, and runs the update check once', async () => {
    // Spied before the helper runs, which leaves an existing mock alone; this handle therefore
    // sees the screen's own call.
    const check = vi.spyOn(UpdateService.prototype, 'checkForUpdates').mockResolvedValue(undefined);
    await showHome('{"name":"Musa"}', () => new Promise(() => undefined));
    const card = screen.getByTestId('glass-prayer-card');
    expect(card.textContent).toContain('Loading...');
    // The text of neighbouring elements joins without spaces, as in "Next: Asr03:45 PM- 42m". The
    // hours are optional, for a prayer less than an hour away, and sunrise is not accepted as a
    // prayer.
    await waitFor(() =>
      expect(card.textContent).toMatch(/Next: (Fajr|Dhuhr|Asr|Maghrib|Isha)\d\d:\d\d [AP]M- (\d+h )?\d+m/),
    );
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(check.mock.calls[0][0]).toBe(offerUpdate);
  });

  it('stores the alarm switches and the reminder lead on the phone', async () => {
    await showHome('{"name":"Musa"}', () => new Promise(() => undefined));
    const fajr = (await screen.findByRole('switch', { name: 'Fajr alarm' })) as HTMLInputElement;
    // The switches stay disabled until the stored settings are loaded, and a click before that
    // would change nothing.
    await waitFor(() => expect(fajr.disabled).toBe(false));
    const on = () =>
      (screen.getAllByRole('switch') as HTMLInputElement[]).map((s) => [
        s.getAttribute('aria-label'),
        s.checked,
      ]);
    // Storage was cleared of any alarm settings, so these are the defaults: everything on except
    // sunrise.
    expect(on()).toEqual([
      ['Fajr alarm', true],
      ['Sunrise alarm', false],
      ['Dhuhr alarm', true],
      ['Asr alarm', true],
      ['Maghrib alarm', true],
      ['Isha alarm', true],
    ]);
    fireEvent.click(fajr);
    fireEvent.change(screen.getByLabelText('Remind me before'), { target: { value: '15' } });
    // Storing finishes some time after the events, hence the wait. The lead is typed as text but
    // has to be stored as the number 15.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem('CapacitorStorage.prayer_alarms') ?? '{}')).toMatchObject({
        enabled: { fajr: false, sunrise: false, isha: true },
        remindBefore: 15,
      }),
    );
    expect(fajr.checked).toBe(false);
    // jsdom has no Notification API: the card says the alarms cannot ring.
    await waitFor(() => expect(screen.getByTestId('alarm-notice').textContent).toMatch(/cannot ring/));
  });

  it('lists the eleven shortcuts in order', async () => {
    await showHome('{"name":"Musa"}', () => new Promise(() => undefined));
    // The order is checked on the exported list; the loop below then checks that each label has a
    // button on the screen.
    const labels = homeShortcuts.map((s) => s.label);
    expect(labels).toEqual([
      'Zakat',
      'Gold',
      'Inheritance',
      'Currency',
      'Rates',
      'Hijri',
      'Date',
      'Blog',
      'Videos',
      'Prayer',
      'Settings',
    ]);
    // Below the first screen: drawn a frame after it.
    for (const label of labels) expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });
});

describe('display components', () => {
  afterEach(cleanup);

  it('ProfileCard shows the letter, name and e-mail and runs the edit action', () => {
    const onEdit = vi.fn();
    render(
      <ProfileCard user={User.fromJson({ id: 3, name: 'zainab', email: 'z@example.com' })} onEdit={onEdit} />,
    );
    const card = screen.getByTestId('profile-card');
    // The stored name is in lower case, so a capital Z can only come from the avatar letter.
    expect(card.textContent).toContain('Z');
    expect(card.textContent).toContain('zainab');
    // The browser shows the address masked.
    expect(card.textContent).toContain('*@example.com');
    expect(card.textContent).not.toContain('z@example.com');
    fireEvent.click(screen.getByLabelText('Edit profile'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('IconShortcutGrid runs the tapped item only', () => {
    const taps: string[] = [];
    render(
      <IconShortcutGrid
        items={['One', 'Two', 'Three', 'Four', 'Five'].map((label) => ({
          label,
          icon: '',
          // Each item records its own label, so the list shows both which action ran and how
          // often.
          onTap: () => taps.push(label),
        }))}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Five' }));
    expect(taps).toEqual(['Five']);
  });
});
