/*
 * Drives registration, sign-in and code verification through the screens, with a fresh account
 * wherever a test needs one. Most tests talk to the real server and read the code it sent through
 * `codeSentTo`; the loading-state tests replace the server's replies with failures. The helpers
 * are chained: `openRegistration` passes through `openLogin`, and the form helpers expect their
 * screen to be showing already.
 */
import type { Page } from '@playwright/test';
import { codeSentTo, expect, expectShown, PASSWORD, registerViaApi, seedStorage, test } from './support';

/**
 * Shared by both generators below, so two calls within the same millisecond still differ.
 */
let counter = 0;
/**
 * The process id separates workers running in parallel, and the counter separates calls within one
 * worker.
 */
function uniqueEmail(): string {
  counter += 1;
  return `user${Date.now().toString(36)}${process.pid}${counter}@example.com`;
}

/** An 11-digit Nigerian mobile number no other test uses. */
function uniquePhone(): string {
  // Keeps the end of the string, where the fast-changing parts are. Time 1700000123456, process
  // 4321 and counter 7 leave 45643217, so the number is 08045643217.
  const tail = `${Date.now()}${process.pid}${counter++}`.slice(-8);
  return `080${tail}`;
}

/**
 * The onboarding flag has to be seeded before the page loads, so that the app finds it when it
 * starts and opens on the sign-in screen.
 */
async function openLogin(page: Page) {
  await seedStorage(page, { has_seen_onboarding: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expectShown(page, 'Welcome Back!');
}

/**
 * Ionic keeps earlier pages in the DOM and marks them `ion-page-hidden`. Without this filter,
 * labels that both forms have, such as "Email Address", could match a covered page.
 */
function shownPage(page: Page, text: string) {
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: text }).last();
}

/**
 * Writes the same password into both boxes. A test that wants a mismatch has to overwrite the
 * confirmation afterwards.
 */
async function fillRegistration(
  page: Page,
  fields: { name: string; email: string; phone?: string; password?: string },
) {
  const form = shownPage(page, 'Create your account to get started');
  await form.getByLabel('Full Name').fill(fields.name);
  await form.getByLabel('Email Address').fill(fields.email);
  if (fields.phone) await form.getByLabel('Phone (Optional)').fill(fields.phone);
  // Labels match by substring unless `exact` is set, so "Password" would also find "Confirm
  // Password".
  await form.getByLabel('Password', { exact: true }).fill(fields.password ?? PASSWORD);
  await form.getByLabel('Confirm Password', { exact: true }).fill(fields.password ?? PASSWORD);
}

async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/s\/register$/);
  await expectShown(page, 'Create your account to get started');
}

/**
 * Does not navigate: the sign-in screen must be open. It also does not wait for a result, so
 * callers assert the outcome themselves.
 */
async function signIn(page: Page, email: string, password: string) {
  const form = shownPage(page, 'Welcome Back!');
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * The colour is part of the check, because it is what tells the user an error from a success.
 */
async function expectToast(page: Page, text: string, color: 'danger' | 'success') {
  await expect(toast(page, text)).toBeVisible();
  await expect(toast(page, text)).toHaveAttribute('color', color);
}

const digitBoxes = (page: Page) => page.locator('.verify-digits input');

/**
 * Clicks only the first box and types the rest blind, so it depends on the screen moving the focus
 * on after each digit. The delay leaves time for that move between keys.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('otp-0').click();
  await page.keyboard.type(code, { delay: 40 });
}

test.describe('registration', () => {
  test('name, e-mail and password → verification by e-mail → home; a restart opens the shell', async ({
    page,
  }) => {
    const email = uniqueEmail();
    await openRegistration(page);
    await fillRegistration(page, { name: 'Amina Bello', email });
    // Taken before the click, since the code may go out before the next screen is visible.
    const started = Date.now();
    await page.getByRole('button', { name: 'Create Account' }).click();

    await expect(page).toHaveURL(/\/s\/verification$/);
    await expectShown(page, 'Verify Your Email');
    const local = email.split('@')[0]!;
    // The first two characters stay and the rest of the local part becomes stars: a local part of
    // 20 characters shows 2 letters and 18 stars.
    await expect(page.getByTestId('verify-address')).toHaveText(
      `${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@example.com`,
    );
    await expectShown(page, 'Note: Only one verification (email OR phone) is required');
    // No phone was given, so there is no second channel to offer.
    await expect(page.getByRole('button', { name: /Verify via/ })).toHaveCount(0);

    const code = await codeSentTo(email, started - 1000);
    await typeCode(page, code);
    await expectToast(page, 'Verification successful! You can now access all features.', 'success');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);

    // A reload starts the app afresh, which shows that the session was stored and not just held in
    // memory.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('an e-mail that is taken shows the field message in red', async ({ page, request }) => {
    const email = uniqueEmail();
    // Creates the first account through the API, so the form's own submission is the duplicate.
    await registerViaApi(request, { email });
    await openRegistration(page);
    await fillRegistration(page, { name: 'Amina Bello', email });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expectToast(page, 'The email has already been taken.', 'danger');
    await expect(page).toHaveURL(/\/s\/register$/);
    // The form must be usable again after a refusal, or the user could not correct the address.
    await expect(page.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  test('the form checks its fields before anything is sent', async ({ page }) => {
    // Counts requests without blocking them. The zero at the end shows that both rounds of errors
    // came from the form and not from the server.
    let sent = 0;
    await page.route('**/api/auth/register', (route) => {
      sent += 1;
      return route.continue();
    });
    await openRegistration(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    for (const text of [
      'Please enter your name',
      'Please enter your email',
      'Please enter your password',
      'Please confirm your password',
    ]) {
      await expectShown(page, text);
    }
    // Each value breaks one rule: one letter where two are needed, an address without a top-level
    // domain, and five characters where six are needed.
    await fillRegistration(page, { name: 'A', email: 'amina@example', password: '12345' });
    // The helper filled both boxes with 12345, so the confirmation is changed by hand to get the
    // mismatch as well.
    await shownPage(page, 'Create your account')
      .getByLabel('Confirm Password', { exact: true })
      .fill('123456');
    await page.getByRole('button', { name: 'Create Account' }).click();
    for (const text of [
      'Name must be at least 2 characters',
      'Please enter a valid email',
      'Password must be at least 6 characters',
      'Passwords do not match',
    ]) {
      await expectShown(page, text);
    }
    expect(sent).toBe(0);
  });

  test('"Sign In" under the card replaces the form with the sign-in screen', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page, 'Welcome Back!');
  });
});

test.describe('sign-in', () => {
  test('a wrong password shows the server message in red; the right one leads an unverified user to verification', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail();
    await registerViaApi(request, { email });
    await openLogin(page);

    // Both attempts use the same account, so the password is the only difference between the
    // refusal and the way on to verification.
    await signIn(page, email, 'wrong-password');
    await expectToast(page, 'Invalid email or password.', 'danger');
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/s\/verification$/);
    await expectShown(page, 'Verify Your Email');
    // The phone given at registration would offer the other channel; this user has none.
    await expect(page.getByRole('button', { name: /Verify via/ })).toHaveCount(0);
  });

  test('a verified user goes straight home with every other screen removed', async ({ page, request }) => {
    const email = uniqueEmail();
    const { token, user } = await registerViaApi(request, { email });
    const headers = { Authorization: `Bearer ${token}` };
    // Verifies the account entirely through the API, so the screens first meet it as a verified
    // user.
    await request.post('/api/auth/send-email-otp', { headers, data: { email } });
    const code = await codeSentTo(email);
    const verified = await request.post('/api/auth/verify-otp', {
      headers,
      data: { user_id: user.id, otp: code, type: 'email' },
    });
    // Stops here if the set-up failed, rather than further on with a misleading complaint about
    // the URL.
    expect(verified.ok()).toBe(true);

    await openLogin(page);
    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    // The sign-in page is gone, not just hidden under the shell.
    await expect(page.getByText('Welcome Back!')).toHaveCount(0);
  });

  test('the form checks its fields; "Forgot Password?" announces the feature', async ({ page }) => {
    let sent = 0;
    await page.route('**/api/auth/login', (route) => {
      sent += 1;
      return route.continue();
    });
    await openLogin(page);
    await expect(page.getByLabel('Email Address')).toBeFocused();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectShown(page, 'Please enter your email');
    await expectShown(page, 'Please enter your password');
    // Both values are filled in but malformed, which replaces the "Please enter" messages with the
    // format ones.
    await signIn(page, 'amina@example', '12345');
    await expectShown(page, 'Please enter a valid email');
    await expectShown(page, 'Password must be at least 6 characters');
    expect(sent).toBe(0);

    // Found by its label, not its type, so the same locator still works once the type changes to
    // text. `exact` keeps it off the "Show password" button.
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(toast(page, 'Forgot password feature coming soon')).toBeVisible();
  });
});

test.describe('loading state', () => {
  test('sign-in clears it when the request fails, with or without a reply', async ({ page }) => {
    // The promise callback runs at once, so `release` is the real resolver by the time the route
    // can use it. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    await page.route('**/api/auth/login', async (route) => {
      calls += 1;
      // The first request fails without any reply, and later ones get a 500, so one test covers
      // both kinds of failure.
      if (calls === 1) return route.abort('connectionrefused');
      // Holds the second request open until the test has seen the spinner. Without it the reply
      // could arrive before the assertion looks.
      await held;
      // The body is HTML, so there is no server message to show and the toast falls back to the
      // status number.
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' });
    });
    await openLogin(page);
    const button = page.getByTestId('login-submit');

    await signIn(page, 'amina@example.com', PASSWORD);
    await expectToast(page, 'Unable to connect to server. Please check your internet connection.', 'danger');
    await expect(button).toBeEnabled();
    await expect(button).toHaveText('Sign In');

    await button.click();
    await expect(button).toHaveAttribute('disabled', '');
    await expect(button.locator('ion-spinner')).toBeVisible();
    // Must stay below the spinner checks, because it is what lets the 500 through.
    release();
    await expectToast(page, 'Server error: 500', 'danger');
    await expect(button).toBeEnabled();
    await expect(button.locator('ion-spinner')).toHaveCount(0);
    await expect(button).toHaveText('Sign In');
  });

  test('registration clears it when the server fails', async ({ page }) => {
    // Valid JSON without a message, unlike the HTML reply in the sign-in test, so the screen has
    // to supply its own wording.
    await page.route('**/api/auth/register', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false }),
      }),
    );
    await openRegistration(page);
    await fillRegistration(page, { name: 'Amina Bello', email: uniqueEmail() });
    const button = page.getByTestId('register-submit');
    await button.click();
    await expectToast(page, 'Registration failed. Please try again.', 'danger');
    await expect(button).toBeEnabled();
    await expect(button).toHaveText('Create Account');
  });
});

test.describe('verification', () => {
  test('a wrong code empties the boxes and puts the focus in the first', async ({ page, request }) => {
    const email = uniqueEmail();
    await registerViaApi(request, { email });
    await openLogin(page);
    // Opening the verification screen sends the code, so the time is taken before signing in.
    const started = Date.now();
    await signIn(page, email, PASSWORD);
    await expectShown(page, 'Verify Your Email');

    const code = await codeSentTo(email, started - 1000);
    let checks = 0;
    // Listens without intercepting, so the checks still reach the server and are only counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/verify-otp')) checks += 1;
    });

    // Five digits do not verify; Verify then asks for the whole code.
    await typeCode(page, code.slice(0, 5));
    // Box numbers start at 0: after five digits the focus waits in the sixth box, which is still
    // empty.
    await expect(page.getByTestId('otp-5')).toBeFocused();
    // Emptying a box moves back to the one before.
    await page.getByTestId('otp-4').click();
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('otp-4')).toHaveValue('');
    await expect(page.getByTestId('otp-3')).toBeFocused();
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expectShown(page, 'Please enter the complete 6-digit code');
    expect(checks).toBe(0);

    // Raises the first digit by one and wraps at ten: 123456 becomes 223456 and 934512 becomes
    // 034512. The result has six digits and differs from the real code.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByTestId('otp-0').fill('');
    await typeCode(page, wrong);
    await expectShown(page, 'Invalid or expired OTP. Please try again.');
    // Nobody pressed Verify this time, so the sixth digit alone sent the check, and it did so
    // once.
    expect(checks).toBe(1);
    for (let i = 0; i < 6; i++) await expect(digitBoxes(page).nth(i)).toHaveValue('');
    await expect(page.getByTestId('otp-0')).toBeFocused();
    await expect(page).toHaveURL(/\/s\/verification$/);

    // Typed without clicking a box first, so it works only if the focus really returned to the
    // first one. The code is still valid after one wrong attempt.
    await page.keyboard.type(code, { delay: 40 });
    await expectToast(page, 'Verification successful! You can now access all features.', 'success');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('right after a code was sent the resend control reads "Resend code in 60s" and counts down', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail();
    await registerViaApi(request, { email });
    const sends: string[] = [];
    // Attached before signing in, so that the code sent when the screen opens is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/send-')) sends.push(r.url());
    });
    // Installed before the page loads, so the countdown uses the controlled clock and a minute
    // need not be waited out.
    await page.clock.install();
    await openLogin(page);
    await signIn(page, email, PASSWORD);
    await expectShown(page, 'Verify Your Email');
    await expect(page.getByText('Resend code in 60s', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Resend Code' })).toHaveCount(0);
    await expect(page.getByText('Failed to send OTP. Please try again.')).toHaveCount(0);
    // The steps add up to the full minute: 1 second leaves 59, another 58 leave 1, and the last
    // one brings the button back.
    await page.clock.runFor(1_000);
    await expect(page.getByText('Resend code in 59s', { exact: true })).toBeVisible();
    await page.clock.runFor(58_000);
    await expect(page.getByText('Resend code in 1s', { exact: true })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
    await expect(page.getByText(/^Resend code in/)).toHaveCount(0);
    // One code per opening.
    expect(sends).toHaveLength(1);

    // Only the page's clock has moved: the server still refuses a new code within the minute.
    await page.getByRole('button', { name: 'Resend Code' }).click();
    await expectShown(page, 'Failed to send OTP. Please try again.');
    await expect(page.getByRole('button', { name: 'Resend Code' })).toBeEnabled();
    // The refused attempt counts as well, because the request did leave the page.
    expect(sends).toHaveLength(2);
  });

  test('an account verified in the meantime goes home with "Your account is already verified!"', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail();
    // `user` is the record as it was at registration. It goes out of date with the verification
    // below, which is the state this test needs.
    const { token, user } = await registerViaApi(request, { email });
    const headers = { Authorization: `Bearer ${token}` };
    await request.post('/api/auth/send-email-otp', { headers, data: { email } });
    const code = await codeSentTo(email);
    await request.post('/api/auth/verify-otp', {
      headers,
      data: { user_id: user.id, otp: code, type: 'email' },
    });
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/send-')) sends.push(r.url());
    });
    // The phone still holds the record from before the verification.
    await seedStorage(page, {
      has_seen_onboarding: 'true',
      auth_token: token,
      user_data: JSON.stringify(user),
    });
    await page.goto('/s/verification');
    await expectToast(page, 'Your account is already verified!', 'success');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The screen must learn of the verification before asking for a code. The code requested above
    // went through the API fixture, which the page's listener does not see.
    expect(sends).toHaveLength(0);
  });

  test('a user without an e-mail address and with an 11-digit phone gets the phone channel', async ({
    page,
    request,
  }) => {
    const phone = uniquePhone();
    const { token, user } = await registerViaApi(request, { email: uniqueEmail(), phone });
    // Only the copy on the phone loses its e-mail address; the account on the server keeps the one
    // it was registered with. The stored record is therefore what selects the channel.
    const stored = { ...user, email: '', phone };
    await seedStorage(page, {
      has_seen_onboarding: 'true',
      auth_token: token,
      user_data: JSON.stringify(stored),
    });
    const started = Date.now();
    await page.goto('/s/verification');

    await expectShown(page, 'Verify Your Phone');
    // Three digits stay at either end and five stars stand between them, as long as the number
    // itself: 08045643217 shows as 080*****217.
    await expect(page.getByTestId('verify-address')).toHaveText(
      `${phone.slice(0, 3)}*****${phone.slice(-3)}`,
    );
    await expect(page.getByRole('button', { name: 'Verify via Email instead' })).toBeVisible();

    // The message is looked up under the international form, where +234 takes the place of the
    // leading 0: 08045643217 becomes +2348045643217.
    const code = await codeSentTo(`+234${phone.slice(1)}`, started - 1000);
    await typeCode(page, code);
    await expectToast(page, 'Verification successful! You can now access all features.', 'success');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('"Verify via Phone instead" sends the code by SMS', async ({ page, request }) => {
    const phone = uniquePhone();
    const email = uniqueEmail();
    await registerViaApi(request, { email, phone });
    await openLogin(page);
    await signIn(page, email, PASSWORD);
    await expectShown(page, 'Verify Your Email');
    // Accepts any number of seconds, because this test runs on the real clock.
    await expect(page.getByText(/^Resend code in \d+s$/)).toBeVisible();

    const started = Date.now();
    await page.getByRole('button', { name: 'Verify via Phone instead' }).click();
    await expectShown(page, 'Verify Your Phone');
    // The server keeps the number in its international form.
    const stored = `+234${phone.slice(1)}`;
    // This record came from the server at sign-in, so the mask covers 14 characters and not 11:
    // +2348045643217 shows as +23********217.
    await expect(page.getByTestId('verify-address')).toHaveText(
      `${stored.slice(0, 3)}********${stored.slice(-3)}`,
    );
    const code = await codeSentTo(stored, started - 1000);
    await typeCode(page, code);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
