/*
 * One long journey follows a visitor from the sign-in screen into guest mode, through a
 * calculation and a refused save, and back to the Profile tab after signing in. The account is
 * registered and verified over the API beforehand, so the browser itself holds no session until
 * the form is submitted. The steps build on each other through the page's local storage, where the
 * guest flag appears and later has to be gone.
 */
import { verifyEmail } from './profile-support';
import {
  activePage,
  button,
  expect,
  expectShown,
  field,
  publishRates,
  type Rates,
  seedStorage,
  test,
} from './support';

let rates: Rates;
test.beforeAll(async ({ request }) => {
  rates = await publishRates(request);
});

test('without an account: calculators work, saving and the Profile tab ask for a sign-in that returns there', async ({
  page,
  request,
}) => {
  const email = `guest-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'secret-123';
  const reply = await request.post('/api/auth/register', {
    data: { name: 'Musa Guest', email, password, password_confirmation: password },
  });
  expect(reply.status()).toBe(201);
  const body = await reply.json();
  await verifyEmail(request, { token: body.token, email, password, user: body.user });

  // Only the onboarding flag is stored, with no token, so the root address leads to the sign-in
  // screen.
  await seedStorage(page, { has_seen_onboarding: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Continue without an account' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(activePage(page).getByTestId('nisab-card')).toBeVisible();

  // A restart in guest mode opens the shell.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Capacitor's Preferences plugin keeps its web values in localStorage under the CapacitorStorage
  // prefix, and as strings, hence 'true' in quotes.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guest_mode'))).toBe('true');

  await page.goto('/tabs/home/currency');
  await expectShown(page, 'Money Zakat Calculator');
  // The amount is exactly the published nisab, so this also checks that Zakat falls due at the
  // threshold and not only above it.
  await field(page, 'Total Money Amount (NGN)').fill(String(rates.nisab));
  await button(page, 'Calculate Zakat').click();
  await expect(activePage(page).getByTestId('money-result')).toContainText('Zakat Payable');
  await button(page, 'Save').click();
  await expect(page.locator('ion-toast')).toContainText('Please login to save calculations');

  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  const card = activePage(page).getByTestId('sign-in-card');
  await expect(card).toContainText('Sign in to save your calculations and get reminders');
  await expect(card.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await card.getByRole('button', { name: 'Sign In' }).click();

  await expect(page).toHaveURL(/\/login$/);
  const form = activePage(page);
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();

  // Back on the Profile tab, signed in: the dashboard instead of the card.
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(activePage(page).getByTestId('sign-in-card')).toHaveCount(0);
  await expectShown(page, 'Musa Guest');
  // Signing in must remove the guest flag altogether; getItem gives null only for a missing key.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guest_mode'))).toBeNull();
});
