/*
 * Exercises profile editing, the password form and the language setting in a browser backed by the
 * API server. Each test registers an account of its own through newAccount, which also seeds the
 * page's stored session, so that call comes before the first page.goto. Tests that care about what
 * is sent attach bodiesSent before acting: it returns a live array that fills as requests leave
 * the page. Most checks on the page go through activePage, while toasts, alerts, action sheets and
 * the date picker are looked up on the whole page.
 */
import type { Page } from '@playwright/test';
import { asUser, bodiesSent, localYmd, newAccount } from './profile-support';
import { activePage, button, expect, expectShown, test } from './support';

// A 1 × 1 PNG: small, and a real picture for the server to re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The test id sits on a wrapper element; fill and toHaveValue need the native input inside it.
 */
const input = (page: Page, testId: string) => activePage(page).getByTestId(testId).locator('input');

/**
 * Waits for a text on each screen before going on, so callers can fill fields as soon as this
 * returns. It ends with the form open and nothing changed.
 */
async function openEditProfile(page: Page) {
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  await button(page, 'Edit profile').click();
  await expectShown(page, 'Save Changes');
}

test('saving only name and e-mail sends exactly those two, and the dashboard shows the new name', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  // Has to be attached before the save, because requests made earlier than the listener are not
  // recorded.
  const sent = bodiesSent(page, 'PUT', '/user/profile');
  await openEditProfile(page);
  // The blanks at both ends test trimming: the body below must hold "Aisha Musa" without them.
  await input(page, 'field-name').fill('  Aisha Musa  ');
  await button(page, 'Save Changes').click();
  await expect(page.locator('ion-toast').last()).toContainText(/updated/i);
  // The comparison covers the whole list and every key, so a second request or an extra field such
  // as an empty phone would fail. The e-mail is sent although unchanged, and without a
  // current_password.
  expect(sent).toEqual([{ name: 'Aisha Musa', email: account.email }]);
  await expectShown(page, 'Quick Actions');
  await expect(activePage(page).getByTestId('profile-card')).toContainText('Aisha Musa');
});

test('the form refuses a one-letter name and a short phone, and asks for the password only when the e-mail changes', async ({
  page,
  request,
}) => {
  await newAccount(page, request);
  const sent = bodiesSent(page, 'PUT', '/user/profile');
  await openEditProfile(page);
  await input(page, 'field-name').fill('A');
  // Both fields are wrong in the same attempt, so the two messages must appear together rather
  // than one after the other.
  await input(page, 'field-phone').fill('080312345');
  await button(page, 'Save Changes').click();
  await expect(activePage(page).getByText('Name must be at least 2 characters')).toBeVisible();
  await expect(activePage(page).getByText('Please enter a valid phone number')).toBeVisible();
  expect(sent).toEqual([]);

  // An empty phone is valid where a short one is not, and the body checked at the end has no phone
  // key at all.
  await input(page, 'field-phone').fill('');
  await input(page, 'field-name').fill('Aisha');
  // The e-mail is still the registered one here; only the changed address two lines on makes the
  // password field appear.
  await expect(activePage(page).getByTestId('field-current-password')).toHaveCount(0);
  await input(page, 'field-email').fill('aisha.new@example.com');
  await expect(activePage(page).getByTestId('field-current-password')).toBeVisible();
  await button(page, 'Save Changes').click();
  await expect(activePage(page).getByText('Please enter your current password')).toBeVisible();
  expect(sent).toEqual([]);
  // Must stay equal to the password newAccount registers with.
  await input(page, 'field-current-password').fill('secret-123');
  await button(page, 'Save Changes').click();
  // The click returns before the request has necessarily left the page, so the count is polled
  // before sent[0] is read.
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toEqual({ name: 'Aisha', email: 'aisha.new@example.com', current_password: 'secret-123' });
});

test('a picked picture is uploaded and shown, and removing it brings the letter back', async ({
  page,
  request,
}) => {
  await newAccount(page, request);
  await openEditProfile(page);
  await expect(activePage(page).getByTestId('profile-letter')).toHaveText('A');
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would block, since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change Photo').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // A blob: address is a preview held by the browser; the upload happens only with Save Changes.
  await expect(activePage(page).getByTestId('profile-picture')).toHaveAttribute('src', /^blob:/);
  const upload = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/user/profile'));
  await button(page, 'Save Changes').click();
  const request1 = await upload;
  expect((await request1.response())?.status()).toBe(200);
  expect(request1.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await expectShown(page, 'Quick Actions');
  const avatar = activePage(page).getByTestId('profile-card').locator('img');
  // The PNG that went up comes back under a server address with a 32-digit hexadecimal name and
  // the .webp extension.
  await expect(avatar).toHaveAttribute('src', /\/api\/uploads\/avatars\/[0-9a-f]{32}\.webp$/);
  // naturalWidth stays 0 until an image has loaded, and also when it is broken, so a positive
  // width proves the stored file can be fetched and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await button(page, 'Edit profile').click();
  // On reopening, the form shows the server's copy instead of the blob: preview.
  await expect(activePage(page).getByTestId('profile-picture')).toHaveAttribute(
    'src',
    /\/api\/uploads\/avatars\//,
  );
  await button(page, 'Remove').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(activePage(page).getByTestId('profile-letter')).toHaveText('A');
  await expect(button(page, 'Remove')).toHaveCount(0);
});

test('the date of birth shows day/month/year, is sent as a calendar date and can be picked up to today', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  const reply = await asUser(request, account, 'put', '/user/profile', { date_of_birth: '1990-03-05' });
  // The stored user dates from registration and has no date of birth from the call above. The init
  // script puts the updated user in its place before the app's own scripts run on the next load.
  await page.addInitScript(
    (user) => localStorage.setItem('CapacitorStorage.user_data', user),
    JSON.stringify(reply.user),
  );
  const sent = bodiesSent(page, 'PUT', '/user/profile');
  await openEditProfile(page);
  const dob = activePage(page).getByTestId('field-date-of-birth').getByRole('button');
  // Day 5 and month 3 differ, so 1990-03-05 shown month first would read 3/5/1990 and fail.
  // Neither part is padded with a zero.
  await expect(dob).toHaveText('5/3/1990');
  await dob.click();
  const picker = page.getByTestId('date-of-birth-picker');
  await expect(picker).toBeVisible();
  // The limits are read as element properties. localYmd takes today from the test process, so that
  // process and the browser must agree on the calendar date.
  expect(
    await picker.evaluate((el: HTMLElement & { min?: string; max?: string }) => [el.min, el.max]),
  ).toEqual(['1900-01-01', localYmd()]);
  // Closes the picker without a choice, so the save must send the stored date unchanged by any
  // time zone shift.
  await page.keyboard.press('Escape');
  await button(page, 'Save Changes').click();
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toMatchObject({ date_of_birth: '1990-03-05' });
});

test('a wrong current password shows the server message and keeps the input', async ({ page, request }) => {
  await newAccount(page, request);
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  await activePage(page).getByText('Change Password', { exact: true }).click();
  await expectShown(page, 'Confirm New Password');
  const pw = (id: string) => activePage(page).getByTestId(id).locator('input');
  await pw('password-current').fill('not-my-password');
  await pw('password-next').fill('new-secret-1');
  // Differs from the new password on purpose: the form has to report the mismatch before the wrong
  // current password comes into play.
  await pw('password-confirm').fill('new-secret-2');
  await button(page, 'Change Password').click();
  await expect(activePage(page).getByText('Passwords do not match')).toBeVisible();
  await pw('password-confirm').fill('new-secret-1');
  await button(page, 'Change Password').click();
  await expect(page.locator('ion-toast.snack-error').last()).toContainText(
    'The current password is incorrect.',
  );
  await expect(pw('password-current')).toHaveValue('not-my-password');
});

test('each language pick sends one request and switches the app to it', async ({ page, request }) => {
  const account = await newAccount(page, request);
  const sent = bodiesSent(page, 'PUT', '/user/settings');
  await page.goto('/user/settings');
  const select = activePage(page).locator('#settings-language');
  await expect(select).toHaveValue('en');
  // The counts are running totals over one recorder. The app starts in English, so the first pick
  // must be the other language to be a change at all.
  for (const [code, count] of [
    ['ha', 1],
    ['en', 2],
    ['ha', 3],
  ] as const) {
    await select.selectOption(code);
    await expect.poll(() => sent.length).toBe(count);
    await expect(page.locator('ion-toast.snack-success').last()).toBeVisible();
    await expect(activePage(page).locator('#settings-language')).toHaveValue(code);
  }
  // Polling stops as soon as a count is reached; this final comparison also catches a duplicate
  // request that arrived afterwards.
  expect(sent).toEqual([{ locale: 'ha' }, { locale: 'en' }, { locale: 'ha' }]);
  const stored = await asUser(request, account, 'get', '/user/settings');
  expect(stored.settings).toMatchObject({ locale: 'ha' });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ha');
  // Loads the app afresh, so the translated heading shows that the choice outlasts the page it was
  // made on.
  await page.goto('/tabs/profile');
  await expectShown(page, 'Ayyuka masu sauri');
});
