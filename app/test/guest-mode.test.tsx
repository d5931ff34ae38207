/*
 * Covers how the app treats someone who has not signed in, in three steps. chooseFirstScreen picks
 * the opening screen from onboarding, the restored sign-in and guest mode; the return path
 * remembers where a sign-in was asked for; and SignInGate shows either its children or a sign-in
 * card. The gate is tested with real stored values, so storage has to be filled before
 * StorageService starts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseFirstScreen } from '../src/first-screen';
import { rememberReturnPath, takeReturnPath } from '../src/services/guest-mode';
import { StorageService } from '../src/services/storage-service';
import { SignInGate } from '../src/ui/components/sign-in-gate';

describe('first screen in guest mode', () => {
  // A finished restore that found nobody; it differs from a failed restore, which has the state
  // 'hasError' and no data.
  const none = { state: 'hasData', data: null };
  const user = { state: 'hasData', data: { id: 1 } };
  // Onboarding that has not been seen wins even over guest mode, and a signed-in user needs no
  // guest flag.
  it.each([
    ['guest mode opens the shell', true, none, true, 'shell'],
    ['without it the sign-in', true, none, false, 'login'],
    ['a failed restore in guest mode still opens the shell', true, { state: 'hasError' }, true, 'shell'],
    ['onboarding comes first', false, none, true, 'landing'],
    ['a signed-in user opens the shell', true, user, false, 'shell'],
  ] as const)('%s', (_label, seen, auth, guest, first) => {
    expect(chooseFirstScreen(seen, auth, guest)).toBe(first);
  });
});

describe('return path after a sign-in', () => {
  // Only paths inside /tabs/ come back. The sign-in page itself, a full address and a path with a
  // doubled slash are all given as null.
  it.each([
    ['/tabs/profile', '/tabs/profile'],
    ['/tabs/home/currency', '/tabs/home/currency'],
    ['/login', null],
    ['https://evil.example/tabs/x', null],
    ['/tabs//evil.example', null],
  ])('%s is taken back as %s, once', (path, expected) => {
    rememberReturnPath(path);
    expect(takeReturnPath()).toBe(expected);
    // Taking the path also clears it, so a later sign-in does not jump to an old screen.
    expect(takeReturnPath()).toBeNull();
  });
});

describe('SignInGate', () => {
  afterEach(cleanup);

  async function show(userData: string | undefined) {
    localStorage.clear();
    if (userData) {
      localStorage.setItem('CapacitorStorage.auth_token', 'token');
      localStorage.setItem('CapacitorStorage.user_data', userData);
    }
    // The reset comes after the storage is filled and before init, so the service starts from this
    // test's values and not from those of the test before.
    StorageService.reset();
    await StorageService.init();
    render(
      <Provider store={createStore()}>
        <MemoryRouter initialEntries={['/tabs/profile']}>
          <SignInGate title="Profile">
            <p>the dashboard</p>
          </SignInGate>
        </MemoryRouter>
      </Provider>,
    );
  }

  it('shows the sign-in card without a signed-in user', async () => {
    await show(undefined);
    // findBy waits for the card, so the check below that the dashboard is absent runs on a settled
    // screen.
    const card = await screen.findByTestId('sign-in-card');
    expect(card.textContent).toContain('Sign in to save your calculations and get reminders');
    expect(screen.queryByText('the dashboard')).toBeNull();
  });

  it('shows the screen to a signed-in user', async () => {
    await show('{"id":1,"name":"Aisha","email":"a@example.com"}');
    expect(await screen.findByText('the dashboard')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-card')).toBeNull();
  });
});
