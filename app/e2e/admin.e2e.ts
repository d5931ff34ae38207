/*
 * Follows one day's rates from the operator page to the app. A wrong token is refused first, then
 * rates are previewed, published after a reload, and looked up on a second page signed in as an
 * app user. The steps build on each other, so their order matters.
 */
import { format } from 'date-fns';
import { activePage, adminToken, expect, money, signedIn, test, today } from './support';

test('the operator page refuses a wrong token, previews and publishes, and the app shows the day', async ({
  page,
  browser,
}) => {
  await page.goto('/admin');
  await expect(page).toHaveURL(/\/admin\/$/);
  const token = page.getByLabel('Admin token');
  await token.fill('not-the-admin-token-at-all');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('The token was refused.');
  // The refused token must be gone from storage, or a reload would try it again.
  expect(await page.evaluate(() => sessionStorage.getItem('ambrelo-admin-token'))).toBeNull();

  await token.fill(adminToken());
  await page.getByRole('button', { name: 'Sign in' }).click();
  const publish = page.getByRole('region', { name: 'Publish' });
  await expect(publish.getByLabel('Date')).toHaveValue(today());
  await publish.getByLabel('Naira per US dollar').fill('1500');
  await publish.getByLabel('Gold, US$ a gram').fill('102.5');
  await publish.getByLabel('Silver, US$ a gram').fill('1');
  await publish.getByRole('button', { name: 'Preview' }).click();
  await expect(publish.getByRole('heading', { name: new RegExp(`^Preview of ${today()}`) })).toBeVisible();
  const rows = publish.locator('tbody tr');
  await expect(rows).toHaveCount(2);
  // 102.5 dollars at 1,500 naira is 153,750 a gram, and 85 grams make 13,068,750. The silver row
  // is 1,500 × 595 = 892,500.
  await expect(rows.first()).toContainText(money(102.5 * 1500 * 85));
  await expect(rows.nth(1)).toContainText(money(1 * 1500 * 595));

  // The token stays for the session: a reload keeps the operator signed in.
  await page.reload();
  // The reload emptied the form, so the same rates are typed again.
  await publish.getByLabel('Naira per US dollar').fill('1500');
  await publish.getByLabel('Gold, US$ a gram').fill('102.5');
  await publish.getByLabel('Silver, US$ a gram').fill('1');
  await publish.getByRole('button', { name: 'Preview' }).click();
  await publish.getByRole('button', { name: 'Publish' }).click();
  const latest = page.getByRole('region', { name: 'Publications' }).locator('tbody tr').first();
  await expect(latest).toContainText(today());
  await expect(latest).toContainText('page');
  // The outcome stays on the page once the list has been drawn again.
  await expect(page.getByRole('region', { name: 'Publish' }).getByRole('status')).toHaveText(
    new RegExp(`^Rates (published|replaced) for ${today()}\\.$`),
  );

  // A page opened from the browser gets its own context, so it shares no storage with the
  // operator's page.
  const phone = await browser.newPage();
  await signedIn(phone);
  await phone.goto('/');
  await phone.reload();
  // Built from its parts to get local midnight. Parsing the ISO string would mean UTC midnight,
  // which is the day before in zones west of it.
  const [y, m, d] = today().split('-').map(Number) as [number, number, number];
  await expect(activePage(phone).getByTestId('nisab-date')).toHaveText(
    format(new Date(y, m - 1, d), 'EEE, d MMM, yyyy'),
  );
  await expect(activePage(phone).getByTestId('nisab-card')).toContainText(money(102.5 * 1500 * 85));
  await phone.close();
});
