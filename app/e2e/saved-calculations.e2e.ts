/*
 * Saves, lists, opens and deletes Zakat calculations in the browser and compares what the page
 * shows with the raw text the server returns for the same account. Each signed-in test but the
 * last registers its own account, so its list starts empty and holds just what that test puts in,
 * either through the Save dialog or by a direct post. Storage is seeded before the page is opened,
 * so the app starts with the token in place. The nisab is published once before the tests and
 * serves as the money amount.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  activePage,
  button,
  expect,
  expectShown,
  field,
  money,
  publishRates,
  seedStorage,
  test,
} from './support';

/**
 * The token goes out as the bearer header of the direct API calls, so they act on the same records
 * as the page; the user is kept as the server sent it.
 */
type Account = { token: string; user: Record<string, unknown> };

/** A new account on the server, signed in on the page. */
async function signUp(page: Page, request: APIRequestContext): Promise<Account> {
  // Time and a random number together keep the address new, even for two tests that start in the
  // same millisecond.
  const email = `saver-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const reply = await request.post('/api/auth/register', {
    data: { name: 'Aisha Bello', email, password: 'secret-123', password_confirmation: 'secret-123' },
  });
  // Stops here when registration is refused, before an undefined token could be seeded and show up
  // later as a confusing page error.
  expect(reply.status()).toBe(201);
  const body = await reply.json();
  // Storage holds strings, so the user goes in as JSON text. The onboarding flag keeps the
  // first-start pages out of the way.
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: body.token,
    user_data: JSON.stringify(body.user),
  });
  return { token: body.token, user: body.user };
}

/**
 * Returns the body unparsed because the tests compare key order and the spelling of numbers;
 * parsing would turn 100.0 into 100 and lose the difference.
 */
async function storedText(request: APIRequestContext, account: Account): Promise<string> {
  const reply = await request.get('/api/user/calculations', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(reply.ok()).toBe(true);
  return reply.text();
}

/**
 * Takes the record as ready-made JSON text, so that 100.0 reaches the server with its decimal;
 * serialising an object would send 100.
 */
async function store(request: APIRequestContext, account: Account, body: string) {
  const reply = await request.post('/api/user/calculations', {
    headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
    data: body,
  });
  expect(reply.status()).toBe(201);
}

/**
 * Set before the first test runs, so read it inside test bodies; while the file is being loaded it
 * is still undefined.
 */
let nisab: number;

test.beforeAll(async ({ request }) => {
  nisab = (await publishRates(request)).nisab;
});

/**
 * Expects the money calculator to be open already. Zakat is a fortieth of the amount, so 1000 must
 * show 25. Waiting for the result ensures that a Save tapped next has a finished calculation to
 * work on.
 */
async function calculateMoney(page: Page, amount: number) {
  await field(page, 'Total Money Amount (NGN)').fill(String(amount));
  await button(page, 'Calculate Zakat').click();
  await expect(activePage(page).getByTestId('money-result')).toContainText(money(amount / 40));
}

test('saving while signed out asks to log in and opens no dialog', async ({ page }) => {
  // No token is seeded, which is what makes this start signed out.
  await seedStorage(page, { has_seen_onboarding: 'true' });
  await page.goto('/currency');
  // An amount equal to the threshold already owes Zakat: the result is nisab / 40, not zero.
  await calculateMoney(page, nisab);
  await button(page, 'Save').click();
  // The toast is awaited first, so the count of zero dialogs below is taken after the tap has had
  // its effect; before that it would pass trivially.
  await expect(page.locator('ion-toast')).toContainText('Please login to save calculations');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a saved calculation keeps the amount it was computed from and shows in the list and the detail', async ({
  page,
  request,
}) => {
  const account = await signUp(page, request);
  await page.goto('/tabs/home/currency');
  await calculateMoney(page, nisab);
  // Edited after the calculation: the record must still pair the Zakat with the amount it came from.
  await field(page, 'Total Money Amount (NGN)').fill('5');

  // Tapping outside the dialog stores nothing.
  await button(page, 'Save').click();
  await expect(page.locator('ion-alert')).toContainText('Save Calculation');
  // Once the dialog has finished opening, a tap on the backdrop closes it.
  await expect
    .poll(() => page.locator('ion-alert .alert-wrapper').evaluate((el) => getComputedStyle(el).opacity))
    .toBe('1');
  // The top left corner lies outside the dialog, so the click lands on the backdrop.
  await page.mouse.click(8, 8);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await button(page, 'Save').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Enter a name for this calculation:');
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'e.g. My Savings Zakat');
  await dialog.locator('input').fill('Ramadan savings');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText('Calculation saved successfully!');
  // Waits until the button can be used again before the server is asked what it holds.
  await expect(button(page, 'Save')).toBeEnabled();

  const stored = await storedText(request, account);
  expect(stored).toContain(`"calculator_type":"money","title":"Ramadan savings"`);
  // The amount must be the nisab that was calculated, not the 5 typed afterwards. Whole numbers
  // are stored with ".0" while the Zakat below is matched as JavaScript prints it, so the
  // published nisab has to be whole with a fortieth that is not: 1230 gives 1230.0 and 30.75.
  expect(stored).toContain(`"inputs":{"currency":"NGN","amount":${nisab}.0}`);
  expect(stored).toContain(
    `"results":{"zakat_payable":${nisab / 40},"nisab_threshold":${nisab}.0,"currency":"NGN"}`,
  );

  // A full page load, so the list cannot come from what the calculator screen still had in memory.
  await page.goto('/tabs/home/s/saved-calculations');
  const card = activePage(page).getByTestId('saved-calculation');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Money Zakat');
  // The list names the kind of calculation; the title the user typed appears on the detail screen.
  await expect(card).not.toContainText('Ramadan savings');
  // Formats today in UTC, so the expected day does not depend on the time zone of the machine
  // running the test.
  await expect(card).toContainText(
    new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(new Date()),
  );
  await card.click();
  await expect(page).toHaveURL(/\/s\/calculation-detail$/);
  await expectShown(page, 'Ramadan savings');
  const inputs = activePage(page).getByTestId('section-Input Data').getByTestId('detail-row');
  // An array given to toHaveText checks the number and the order of the rows as well as their
  // texts, so an extra row fails here.
  await expect(inputs).toHaveText([/Currency\s*NGN/, new RegExp(`Amount\\s*${nisab}\\.0`)]);
  const results = activePage(page).getByTestId('section-Calculation Results').getByTestId('detail-row');
  // The formatted amount goes into a regular expression, so its dots are escaped to match
  // literally. The Zakat is shown as money while the threshold keeps its stored form.
  await expect(results).toHaveText([
    new RegExp(`Zakat Payable\\s*${money(nisab / 40).replace(/[.]/g, '\\.')}`),
    new RegExp(`Nisab Threshold\\s*${nisab}\\.0`),
    /Currency\s*NGN/,
  ]);
});

test('an empty name stores the default title', async ({ page, request }) => {
  const account = await signUp(page, request);
  await page.goto('/tabs/home/s/livestock-calculator');
  // Saved without pressing Calculate: the screen opens with a result in place, one sheep for 5 to
  // 9 camels.
  await button(page, 'Save').click();
  await expect(page.locator('ion-alert input')).toHaveAttribute('placeholder', 'e.g. My Camels Zakat');
  // The name field is left untouched. The title stored is the general one for livestock, not the
  // example in the placeholder.
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Calculation saved successfully!');
  const stored = await storedText(request, account);
  expect(stored).toContain('"title":"Livestock Zakat"');
  expect(stored).toContain(
    '"inputs":{"livestock_type":"Camel","range_min":5,"range_max":9,"count":"","division_method":"By 40s"},"results":{"zakat_due":"One sheep"}',
  );
});

test('a livestock result is saved with the division method it was computed with', async ({
  page,
  request,
}) => {
  const account = await signUp(page, request);
  await page.goto('/tabs/home/s/livestock-calculator');
  // Finds the select through the button inside it, whose accessible name starts with the label;
  // the current value after the comma may vary.
  await activePage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^No of Camel, / }) })
    .click();
  // Anchored at both ends so that just this range matches, with room for whitespace around the
  // text.
  await page
    .locator('ion-popover ion-radio')
    .filter({ hasText: /^\s*From 121 to Infinity\s*$/ })
    .click();
  // An open popover covers the page, so the next field is filled once it has gone.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await field(page, 'Number of Camel').fill('130');
  await button(page, 'Calculate Zakat').click();
  // 130 divided by 40 is 3 with 10 left over, hence three she-camels.
  await expect(activePage(page).getByTestId('livestock-due')).toContainText('3 she-camels (above 2 years)');
  // Another method without calculating again: the shown result is still the one by 40s.
  await activePage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^Division Method, / }) })
    .click();
  await page
    .locator('ion-popover ion-radio')
    .filter({ hasText: /^\s*By 50s\s*$/ })
    .click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The count is changed as well, again without calculating. The record must still hold 130 and
  // 40s, the inputs behind the result on screen.
  await field(page, 'Number of Camel').fill('500');
  await button(page, 'Save').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('Calculation saved successfully!');
  // The range offered as "Infinity" is stored with 1000000 as its upper end.
  expect(await storedText(request, account)).toContain(
    '"inputs":{"livestock_type":"Camel","range_min":121,"range_max":1000000,"count":"130","division_method":"By 40s"},"results":{"zakat_due":"3 she-camels (above 2 years) Calculated by dividing by 40"}',
  );
});

test('the detail shows gram entries as plain numbers and texts as texts', async ({ page, request }) => {
  const account = await signUp(page, request);
  // Posted directly, so the detail screen is tested on known values: 100 grams of gold at a
  // fortieth gives the 2.5 grams below.
  await store(
    request,
    account,
    '{"id":null,"user_id":1,"calculator_type":"gold_silver","title":"My Gold","inputs":{"gold_grams":100.0,"silver_grams":0.0},"results":{"gold_zakat_grams":2.5,"silver_zakat_grams":0.0,"gold_zakat_value":384375.0,"silver_zakat_value":0.0,"currency":"NGN"}}',
  );
  await store(
    request,
    account,
    '{"id":null,"user_id":1,"calculator_type":"livestock","title":"Herd","inputs":{"livestock_type":"Camel","range_min":5,"range_max":9,"count":"","division_method":"By 40s"},"results":{"zakat_due":"One sheep"}}',
  );
  await page.goto('/tabs/home/s/saved-calculations');
  const cards = activePage(page).getByTestId('saved-calculation');
  // The newest record comes first: livestock was posted second and is listed on top.
  await expect(cards).toHaveText([/Livestock Zakat/, /Gold & Silver Zakat/]);

  await cards.filter({ hasText: 'Gold & Silver Zakat' }).click();
  const results = activePage(page).getByTestId('section-Calculation Results').getByTestId('detail-row');
  // Gram rows keep the stored spelling, 2.5 and 0.0, while value rows become money with grouping
  // and two decimals. The closing anchors reject a unit or currency added after the number.
  await expect(results).toHaveText([
    /Gold Zakat Grams\s*2\.5$/,
    /Silver Zakat Grams\s*0\.0$/,
    /Gold Zakat Value\s*₦384,375\.00$/,
    /Silver Zakat Value\s*₦0\.00$/,
    /Currency\s*NGN$/,
  ]);
  await expect(activePage(page).getByTestId('section-Input Data').getByTestId('detail-row')).toHaveText([
    /Gold Grams\s*100\.0$/,
    /Silver Grams\s*0\.0$/,
  ]);

  // Returns to the list through the app's own back handling. The locator is resolved again at each
  // use, so it finds the cards there.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await cards.filter({ hasText: 'Livestock Zakat' }).click();
  await expect(
    activePage(page).getByTestId('section-Calculation Results').getByTestId('detail-row'),
  ).toHaveText([/Zakat Due\s*One sheep$/]);
  // An input without a value still gets its row, with nothing after the label.
  await expect(activePage(page).getByTestId('section-Input Data').getByTestId('detail-row')).toHaveText([
    /Livestock Type\s*Camel$/,
    /Range Min\s*5$/,
    /Range Max\s*9$/,
    /Count\s*$/,
    /Division Method\s*By 40s$/,
  ]);
});

test('deleting asks first; Cancel keeps the record, Delete removes it', async ({ page, request }) => {
  const account = await signUp(page, request);
  await store(
    request,
    account,
    '{"id":null,"user_id":1,"calculator_type":"business","title":"Shop","inputs":{"trade_goods":1.0},"results":{"zakat_payable":0.0}}',
  );
  await page.goto('/tabs/home/s/saved-calculations');
  const card = activePage(page).getByTestId('saved-calculation');
  await expect(card).toContainText('Business Zakat');

  await card.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Delete Calculation');
  await expect(dialog).toContainText('Are you sure you want to delete this calculation?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before Delete is tapped again, or the next lookup could find the
  // old one.
  await expect(dialog).toHaveCount(0);
  await expect(card).toHaveCount(1);
  // Asks the server too, since a card still on screen does not prove that the record was kept.
  expect(await storedText(request, account)).toContain('"title":"Shop"');

  await card.getByRole('button', { name: 'Delete' }).click();
  // Looked up inside the dialog because the card has a Delete button of its own.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast')).toContainText('Calculation deleted');
  await expectShown(page, 'No saved calculations');
  await expectShown(page, 'Your calculations will appear here');
  // The whole reply can be compared because the account is new and this was its one record.
  expect(await storedText(request, account)).toBe('{"success":true,"data":[]}');
});

test('a rejected token shows the error with Retry', async ({ page }) => {
  // The page has both a token and a user, so it opens the list as signed in; the error appears
  // when the list is requested.
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: 'not-a-valid-token',
    user_data: JSON.stringify({ id: 1, name: 'A', email: 'a@example.com' }),
  });
  await page.goto('/tabs/home/s/saved-calculations');
  await expect(activePage(page)).toContainText('Exception: ');
  await expect(button(page, 'Retry')).toBeVisible();
});
