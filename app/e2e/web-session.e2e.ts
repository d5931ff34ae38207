/*
 * Checks that the browser keeps only masked forms of a user's e-mail address and phone number,
 * while the screens that need the full ones still work. Each test makes a new account through the
 * API and then takes a different way in: one signs in through the form, the other puts a token and
 * a whole user record into storage before the page opens. Both then read the stored record back
 * and compare it with masks worked out here from the account, so these helpers must mask exactly
 * as the app does.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bodiesSent } from './profile-support';
import {
  activePage,
  button,
  codeSentTo,
  expect,
  expectShown,
  PASSWORD,
  registerViaApi,
  seedStorage,
  test,
} from './support';

let counter = 0;
/** An account with an e-mail address and a phone number no other test uses. */
function uniqueAccount() {
  // The counter separates accounts within one worker process, and the pid separates the workers.
  // The phone takes the last eight digits of the tag: a tag ending in 12345671 gives 08012345671,
  // stored as +2348012345671.
  counter += 1;
  const tag = `${Date.now()}${process.pid}${counter}`;
  const local = `websession${tag}`;
  const phone = `080${tag.slice(-8)}`;
  return { email: `${local}@example.com`, local, phone, stored: `+234${phone.slice(1)}` };
}
type Account = ReturnType<typeof uniqueAccount>;

/**
 * Keeps two characters of the local part and puts one star for each of the others, so the length
 * still shows.
 */
const maskedEmail = (a: Account) => `${a.local.slice(0, 2)}${'*'.repeat(a.local.length - 2)}@example.com`;
/**
 * Keeps three characters at each end: +2348012345671 becomes +23, eight stars, 671.
 */
const maskedPhone = (a: Account) =>
  `${a.stored.slice(0, 3)}${'*'.repeat(a.stored.length - 6)}${a.stored.slice(-3)}`;

/**
 * A missing record reads as an empty string, which lets a caller poll until the app has written
 * one.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.user_data') ?? '');

/** The kept record: the masked addresses, none of the full ones. */
async function expectMaskedRecord(page: Page, account: Account) {
  // Reads storage once without retrying, so callers must first wait until the record is written.
  const stored = await storedUser(page);
  // The raw text is searched, so a full address in any field fails. The last entry drops +234 and
  // so finds the number under another prefix too.
  for (const full of [account.email, account.phone, account.stored, account.stored.slice(4)]) {
    expect(stored).not.toContain(full);
  }
  expect(JSON.parse(stored)).toMatchObject({ email: maskedEmail(account), phone: maskedPhone(account) });
}

async function verifiedAccount(request: APIRequestContext, account: Account) {
  const { token, user } = await registerViaApi(request, { email: account.email, phone: account.phone });
  const headers = { Authorization: `Bearer ${token}` };
  // Read before the code is requested, so that this request's mail cannot be older than the start
  // time; one more second is taken off as slack.
  const started = Date.now();
  await request.post('/api/auth/send-email-otp', { headers, data: { email: account.email } });
  const otp = await codeSentTo(account.email, started - 1000);
  const verified = await request.post('/api/auth/verify-otp', {
    headers,
    data: { user_id: user.id, otp, type: 'email' },
  });
  expect(verified.ok()).toBe(true);
}

const input = (page: Page, testId: string) => activePage(page).getByTestId(testId).locator('input');

test('after signing in the browser keeps the addresses masked, and Edit Profile works from the server', async ({
  page,
  request,
}) => {
  const account = uniqueAccount();
  await verifiedAccount(request, account);
  await seedStorage(page, { has_seen_onboarding: 'true' });
  await page.goto('/');
  await expectShown(page, 'Welcome Back!');
  // Ionic can leave earlier pages in the DOM, so the form is looked up in the last page that is
  // not hidden.
  const form = page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: 'Welcome Back!' }).last();
  await form.getByLabel('Email Address').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address may change before the record is stored, and the check below does not wait.
  await expect.poll(() => storedUser(page)).not.toBe('');
  await expectMaskedRecord(page, account);

  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  const card = activePage(page).getByTestId('profile-card');
  await expect(card).toContainText(maskedEmail(account));
  await expect(card).not.toContainText(account.email);

  // Starts collecting before the form is used, so the save cannot be missed.
  const sent = bodiesSent(page, 'PUT', '/user/profile');
  await button(page, 'Edit profile').click();
  // Storage holds only masks at this point, so the full values in the form cannot have come from
  // there.
  await expect(input(page, 'field-email')).toHaveValue(account.email);
  await expect(input(page, 'field-phone')).toHaveValue(account.stored);
  await input(page, 'field-name').fill('Hauwa Sani');
  await button(page, 'Save Changes').click();
  await expect(page.locator('ion-toast').last()).toContainText(/updated/i);
  // Exactly one request may go out, and it must carry the full addresses: sending the masks would
  // overwrite the real ones.
  expect(sent).toEqual([{ name: 'Hauwa Sani', email: account.email, phone: account.stored }]);

  await expectShown(page, 'Quick Actions');
  await expect(activePage(page).getByTestId('profile-card')).toContainText('Hauwa Sani');
  // Saving brings the full addresses back into play, so the record is checked again for masks.
  await expectMaskedRecord(page, account);
  expect(JSON.parse(await storedUser(page))).toMatchObject({ name: 'Hauwa Sani' });
});

test('a whole record kept before is cut down at start, and verification still mails the real address', async ({
  page,
  request,
}) => {
  const account = uniqueAccount();
  const { token, user } = await registerViaApi(request, { email: account.email, phone: account.phone });
  // The account is left unverified, and its record is stored whole, as the API returned it.
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: token,
    user_data: JSON.stringify(user),
  });
  // Read before the page opens, as the test presses no button that asks for a code.
  const started = Date.now();
  await page.goto('/s/verification');
  await expectShown(page, 'Verify Your Email');
  await expect(page.getByTestId('verify-address')).toHaveText(maskedEmail(account));
  await expectMaskedRecord(page, account);

  const code = await codeSentTo(account.email, started - 1000);
  await page.getByTestId('otp-0').click();
  // Keys go to whichever element has focus, hence the click on the first box; the delay gives
  // focus time to move on between digits.
  await page.keyboard.type(code, { delay: 40 });
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
