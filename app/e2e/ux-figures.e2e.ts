/*
 * Checks the figures the app shows and prints: thresholds on the home card, totals in PDF reports,
 * saved results and their times, live amount previews, and the Hijri converter's cards. Most tests
 * type into a calculator and compare the displayed text; the home card and the failed conversion
 * get stubbed answers instead. Tests that save something first register an account of their own,
 * whose token goes into storage before the app loads. Exported PDFs are turned back into text, so
 * the checks see what a reader of the report sees.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  activePage,
  button,
  expect,
  expectShown,
  field,
  publishRates,
  seedStorage,
  signedIn,
  test,
} from './support';

const SHOTS = '/tmp/ux';

test.describe('the home Nisab card without rates', () => {
  // Each case is a route handler that puts the card in a different kind of trouble: no connection,
  // an answer without a `latest` day, and a day whose threshold is 0.
  const cases: Array<[string, (route: Route) => Promise<void>]> = [
    ['the network cut', (route) => route.abort('internetdisconnected')],
    ['an empty rate list', (route) => route.fulfill({ json: { success: true } })],
    [
      'a day without thresholds',
      (route) => route.fulfill({ json: { success: true, latest: { drtZakkat: 0, drtDate: '2026-12-20' } } }),
    ],
  ];
  for (const [name, reply] of cases) {
    test(`with ${name} every threshold reads "Not available", never ₦0.00`, async ({ page }) => {
      // The route must exist before `goto`, or the card could load real rates first.
      await page.route('**/api/ambrelo/homepage', reply);
      await signedIn(page);
      await page.goto('/tabs/home');
      const card = activePage(page).getByTestId('nisab-card');
      // An array makes this an exact match of count and order: three tiles, no more and no fewer.
      await expect(card.locator('.nisab-tile')).toHaveText([
        /Zakkat\s*Not available/,
        /Dowry\/Theft\s*Not available/,
        /Blood Money\s*Not available/,
      ]);
      await expect(card).not.toContainText('₦');
    });
  }

  test('a threshold that is there is still shown in Naira beside one that is not', async ({ page }) => {
    // Two kinds of missing value are covered at once: the dowry threshold is null and the one for
    // blood money is not in the answer at all. Neither may affect the tile that has a number.
    await page.route('**/api/ambrelo/homepage', (route) =>
      route.fulfill({ json: { success: true, latest: { drtZakkat: 12_750_000, drtDowry: null } } }),
    );
    await signedIn(page);
    await page.goto('/tabs/home');
    await expect(activePage(page).getByTestId('nisab-card').locator('.nisab-tile')).toHaveText([
      /Zakkat\s*₦12,750,000\.00/,
      /Dowry\/Theft\s*Not available/,
      /Blood Money\s*Not available/,
    ]);
  });
});

/** Taps the button, catches the PDF and returns its file and its text as laid out. */
async function exportPdf(page: Page, label: string): Promise<{ file: string; text: string }> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await button(page, label).click();
  const pdf = await download;
  // A new temporary directory for each export keeps reports with the same suggested name from
  // overwriting each other.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ux-pdf-')), pdf.suggestedFilename());
  await pdf.saveAs(file);
  // `pdftotext` must be installed on the machine, and the call throws if it is not. `-layout`
  // keeps a label and its value on one line, which the patterns in the tests rely on, and the
  // final `-` sends the text to standard output.
  return { file, text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }) };
}

test.describe('reports of Zakat due in kind', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
  });

  test('the grains report ends with the quantity due, not a Naira total', async ({ page }) => {
    await page.goto('/tabs/home/s/grains-calculator');
    await field(page, 'Total Harvest Amount').fill('300');
    await button(page, 'Calculate Zakat').click();
    // A tenth is due: 300 gives 30.00.
    await expect(activePage(page).getByTestId('grains-result')).toContainText("30.00 Sa'i");
    const { file, text } = await exportPdf(page, 'PDF');
    expect(text).toMatch(/Total Zakat Due:\s+30\.00 Sa'i/);
    expect(text).not.toContain('Total Zakat Payable');
    // No number anywhere in the report may have three or more decimals, so an unrounded value
    // fails even outside the total.
    expect(text).not.toMatch(/\d\.\d{3,}/);
    // `pdftoppm` does not create its output directory. With `-singlefile` it writes one page
    // without a page number in the name, here `grains-report.png`.
    fs.mkdirSync(SHOTS, { recursive: true });
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', file, path.join(SHOTS, 'grains-report')]);
  });

  test('the livestock report ends with the animal due', async ({ page }) => {
    await page.goto('/tabs/home/s/livestock-calculator');
    // Nothing is typed in this test; the calculator opens with values for which one sheep is due.
    await expect(activePage(page).getByTestId('livestock-due')).toContainText('One sheep');
    const { text } = await exportPdf(page, 'PDF');
    // The `m` flag lets `$` match at the end of a line, so nothing may follow the animal there,
    // such as an amount in Naira.
    expect(text).toMatch(/Total Zakat Due:\s+One sheep\s*$/m);
    expect(text).not.toContain('Total Zakat Payable');
  });

  test('a money report keeps its Naira total', async ({ page, request }) => {
    const { nisab } = await publishRates(request);
    await page.goto('/tabs/home/currency');
    // Twice the threshold is certain to be above it, so the report has a payable sum to print.
    await field(page, 'Total Money Amount (NGN)').fill(String(nisab * 2));
    await button(page, 'Calculate Zakat').click();
    const { text } = await exportPdf(page, 'PDF');
    expect(text).toMatch(/Total Zakat Payable:\s+₦[\d,]+\.\d\d/);
  });
});

type Account = { token: string; user: Record<string, unknown> };

/**
 * Registers a new account and seeds its session, so call it before the first `goto`. The random
 * part of the address keeps apart tests that start in the same millisecond. The returned token
 * lets a test call the server directly as the same user.
 */
async function signUp(page: Page, request: APIRequestContext): Promise<Account> {
  const email = `ux-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const reply = await request.post('/api/auth/register', {
    data: { name: 'Aisha Bello', email, password: 'secret-123', password_confirmation: 'secret-123' },
  });
  expect(reply.status()).toBe(201);
  const body = await reply.json();
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: body.token,
    user_data: JSON.stringify(body.user),
  });
  return body;
}

test('a saved grains calculation shows its result in kind and its equivalents with two decimals', async ({
  page,
  request,
}) => {
  await signUp(page, request);
  await page.goto('/tabs/home/s/grains-calculator');
  await field(page, 'Total Harvest Amount').fill('301.7');
  await button(page, 'Calculate Zakat').click();
  // The calculation comes first because the saved entry is expected to hold its result.
  await button(page, 'Save').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText('Calculation saved successfully!');

  await page.goto('/tabs/home/s/saved-calculations');
  // The account is new and has this one entry. A click on a locator that matches several elements
  // would throw.
  await activePage(page).getByTestId('saved-calculation').click();
  const results = activePage(page).getByTestId('section-Calculation Results');
  // A tenth of 301.7 is 30.17. The odd harvest is chosen so that the equivalents do not come out
  // round and rounding is really tested.
  await expect(results.getByTestId('detail-row').first()).toHaveText(/Result\s*30\.17 Sa'i/);
  await expect(results).not.toContainText('₦');
  // Every number shown has at most two decimals (the Tiya equivalent 14.18, not 14.1799).
  await expect(results).toContainText('amount: 14.18');
  // `innerText` is read once without retrying, which works because the line above has already
  // waited for the equivalents to appear.
  expect(await results.innerText()).not.toMatch(/\d\.\d{3,}/);
});

test.describe('saved-calculation times in the phone zone', () => {
  test.use({ timezoneId: 'Africa/Lagos' });

  test('the list and the detail show created_at in Lagos time, as the report does', async ({
    page,
    request,
  }) => {
    const account = await signUp(page, request);
    const saved = await request.post('/api/user/calculations', {
      headers: { Authorization: `Bearer ${account.token}` },
      data: {
        id: null,
        user_id: account.user.id,
        calculator_type: 'money',
        title: 'Savings',
        inputs: { currency: 'NGN', amount: 20_000_000 },
        results: { zakat_payable: 500_000 },
      },
    });
    expect(saved.status()).toBe(201);
    // The time is read back from the list, as that is where the app gets it too; the test never
    // assumes its own clock agrees with the server's.
    const list = await (
      await request.get('/api/user/calculations', { headers: { Authorization: `Bearer ${account.token}` } })
    ).json();
    const createdAt = String((list.data as Array<Record<string, unknown>>)[0]!.created_at);
    const instant = new Date(createdAt);
    // `timezoneId` changes the browser's zone, not that of the Node process running the test, so
    // the zone is named here explicitly.
    const lagos = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'Africa/Lagos' }).format(instant);
    const time = lagos({ hour: 'numeric', minute: '2-digit', hour12: true });
    // The day needs the Lagos zone as much as the time does: 11:30 PM in UTC is already 12:30 AM
    // on the next day there.
    const day = lagos({ month: 'short', day: 'numeric', year: 'numeric' });
    // The server names the instant in UTC; Lagos is an hour ahead.
    expect(createdAt).toMatch(/Z$|[+-]00:?00$/);

    await page.goto('/tabs/home/s/saved-calculations');
    const card = activePage(page).getByTestId('saved-calculation');
    await expect(card).toContainText(day);
    await card.click();
    await expectShown(page, 'Savings');
    await expect(activePage(page).getByText(`${day} • ${time}`)).toBeVisible();
  });
});

test.describe('the amount a field will be read as', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
  });

  // Matches the previews of all fields on the visible page, so a count of 0 means that no field
  // has one and an array lists them in page order.
  const preview = (page: Page) => activePage(page).getByTestId('amount-preview');

  test('money: live, formatted, and nothing for empty or unreadable text', async ({ page }) => {
    await page.goto('/tabs/home/currency');
    const amount = field(page, 'Total Money Amount (NGN)');
    // A null means no preview at all. The money field does not accept commas, so "12,750,000"
    // belongs with the unreadable texts here, unlike in the business calculator.
    for (const [typed, shown] of [
      ['12750000', '₦12,750,000.00'],
      ['1275000.5', '₦1,275,000.50'],
      ['12,750,000', null],
      ['abc', null],
      ['', null],
    ] as const) {
      await amount.fill(typed);
      if (shown) await expect(preview(page)).toHaveText(shown);
      else await expect(preview(page)).toHaveCount(0);
    }
    // The field's own text is left as typed.
    await amount.fill('0012750000');
    // The preview may tidy the number, but the input must not be rewritten while someone is
    // typing.
    await expect(amount).toHaveValue('0012750000');
    await expect(preview(page)).toHaveText('₦12,750,000.00');
  });

  test('business: each amount card, commas read as the calculation reads them', async ({ page }) => {
    await page.goto('/tabs/home/s/business-calculator');
    await field(page, 'Value of Trade Goods').fill('1,250,000');
    await field(page, 'Payable Debts').fill('75000');
    await field(page, 'Receivables').fill('x');
    // Three fields are filled and two previews expected: "x" is not a number and gets none. Commas
    // are accepted here, so "1,250,000" is read as 1250000.
    await expect(preview(page)).toHaveText(['₦1,250,000.00', '₦75,000.00']);
  });

  test('gold and silver: grams with thousands grouped', async ({ page }) => {
    await page.goto('/tabs/home/gold');
    await field(page, 'Gold Amount (grams)').fill('12750');
    await field(page, 'Silver Amount (grams)').fill('595.5');
    await expect(preview(page)).toHaveText(['12,750 g', '595.5 g']);
    await field(page, 'Gold Amount (grams)').fill('1,000');
    // With a comma the gold weight becomes unreadable and its preview goes, while the one for
    // silver stays.
    await expect(preview(page)).toHaveText(['595.5 g']);
  });

  test("Zakat al-Fitr: the typed cost of one Sa'", async ({ page }) => {
    await page.goto('/tabs/services');
    await page.getByText('Ramadan Tools').first().click();
    await activePage(page).getByText('Zakat al-Fitr').click();
    await expectShown(page, 'Maliki School Ruling');
    await activePage(page).getByTestId('fitr-option-4').click();
    const cost = activePage(page).getByLabel("Enter Cost of 1 Sa' (2.5kg)");
    await cost.fill('12500');
    await expect(preview(page)).toHaveText('₦12,500.00');
    // Two decimal points make the text unreadable as a whole. A lenient parser such as
    // `parseFloat` would stop at the second point and show 12.5.
    await cost.fill('12.5.0');
    await expect(preview(page)).toHaveCount(0);
  });
});

test.describe('the backend Hijri converter', () => {
  // Months count from 0 in this constructor, so 5 is June.
  const NOW = new Date(2024, 5, 3, 10, 0); // Monday 26 Dhu Al-Qi'dah 1445

  test.beforeEach(async ({ page }) => {
    // Set before any page loads, so the converter's first reading of today is already the fixed
    // date. Timers keep running.
    await page.clock.setFixedTime(NOW);
    await signedIn(page);
  });

  /** Opens the converter, swaps it and opens the dialog; returns the dialog and the cards' texts before. */
  async function openHijriEntry(page: Page) {
    await page.goto('/tabs/services');
    await page.getByText('Ramadan Tools').first().click();
    await expectShown(page, 'Ramadan Kareem');
    await activePage(page).getByText('Hijri Date Converter').click();
    const screen = activePage(page);
    await expect(screen.getByTestId('hijri-card-value')).toHaveText("Monday 26 Dhu Al-Qi'dah 1445");
    await screen.getByRole('button', { name: 'Swap' }).click();
    // Read after the swap and before the dialog opens, so a later comparison shows what the dialog
    // changed and not what the swap did.
    const before = await cards(page);
    await screen.getByTestId('hijri-card').click();
    return { dialog: page.getByRole('dialog', { name: 'Enter Hijri Date' }), before };
  }

  // The converter is the only screen with these cards (the dialog is a page of its own).
  const cards = (page: Page) =>
    Promise.all([
      page.getByTestId('hijri-card-value').innerText(),
      page.getByTestId('gregorian-card-value').innerText(),
    ]);

  test('the dialog refuses a date that does not exist before sending, with a message under the field', async ({
    page,
  }) => {
    // The listener counts just the Hijri-to-Gregorian requests, since the converter may rightly
    // ask for the other direction when it opens.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('type=h-to-g')) sent.push(r.url());
    });
    const { dialog, before } = await openHijriEntry(page);
    // In the first two rows the day is out of range as well, but the message is about the month,
    // which is judged first: how many days are allowed depends on it. The last row has a valid
    // month and a day that is one too many for that year's Ramadan.
    for (const [day, month, fieldName, message] of [
      ['31', '13', 'Month (1-12)', 'The month must be between 1 and 12.'],
      ['31', '0', 'Month (1-12)', 'The month must be between 1 and 12.'],
      ['30', '9', 'Day', 'The day must be between 1 and 29: Ramadan 1446 has 29 days.'],
    ] as const) {
      await dialog.getByLabel('Day').fill(day);
      await dialog.getByLabel('Month (1-12)').fill(month);
      await dialog.getByLabel('Year').fill('1446');
      await dialog.getByRole('button', { name: 'Set' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
      // Ties the message to its field for screen readers, so one drawn in the right place but not
      // linked to the input would fail.
      await expect(dialog.getByLabel(fieldName, { exact: true })).toHaveAccessibleDescription(message);
      await expect(dialog).toBeVisible();
    }
    await page.screenshot({ path: path.join(SHOTS, 'hijri-refused.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Checked after the dialog has closed, so a request sent by any of the three attempts or by
    // cancelling is caught.
    expect(sent).toEqual([]);
    expect(await cards(page)).toEqual(before);
  });

  test('a failed conversion leaves both cards as they were', async ({ page }) => {
    // The conversion under test is refused, while other requests to the same endpoint go on to the
    // server, so the converter can still fill its cards when it opens.
    await page.route('**/api/api/hijri-converter*', (route) =>
      new URL(route.request().url()).searchParams.get('type') === 'h-to-g'
        ? route.fulfill({ status: 422, json: { success: false, message: 'Invalid Hijri date' } })
        : route.continue(),
    );
    const { dialog, before } = await openHijriEntry(page);
    // Day 1 of month 9 passes the dialog's own check, so the request is really sent and the
    // failure comes from the answer.
    await dialog.getByLabel('Day').fill('1');
    await dialog.getByLabel('Month (1-12)').fill('9');
    await dialog.getByLabel('Year').fill('1446');
    await dialog.getByRole('button', { name: 'Set' }).click();
    // Waiting for the error message first means the cards are compared after the app has dealt
    // with the failure, not while the request is still under way.
    await expect(page.locator('ion-toast')).toContainText('Error: ');
    expect(await cards(page)).toEqual(before);
  });
});
