/*
 * Tests the daily rates history against records that it first publishes through the admin
 * endpoint. Most tests note the query strings the page sends and check them together with the
 * banner and cards, so both the filter state and its request are pinned. The clock is fixed in the
 * history group so that the calendars open on March 2024. A second group, which leaves the clock
 * alone, checks the ways into the history from the Home tab.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { activePage, adminToken, expect, expectShown, money, signedIn, test } from './support';

// Days in March 2024 with rates; 5 March has none. Each day has a Gold and a Silver record.
const days = [
  { date: '2024-03-01', usd_ngn: 1400, gold_usd: 90 },
  { date: '2024-03-10', usd_ngn: 1500, gold_usd: 100 },
  { date: '2024-03-15', usd_ngn: 1550, gold_usd: 101 },
  { date: '2024-03-20', usd_ngn: 1600, gold_usd: 102 },
];

/**
 * Posts one day after another and stops at the first refusal, so a rejected rate fails the setup
 * instead of surfacing later as a missing card.
 */
async function publish(request: APIRequestContext) {
  for (const day of days) {
    const reply = await request.post('/api/admin/rates', {
      headers: { 'X-Admin-Token': adminToken() },
      data: { ...day, silver_usd: 1 },
    });
    expect(reply.ok()).toBe(true);
  }
}

// Runs once per worker process, for both groups below. A worker started anew after a failure posts
// the same days again, so the card counts rely on a repeated post adding no further records.
test.beforeAll(async ({ request }) => {
  await publish(request);
});

/** The query strings of the history requests the page has sent so far. */
function historyRequests(page: Page): string[] {
  // The returned array is live: it keeps growing as the page sends requests. Call this before
  // openRates, or the opening request is missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/ambrelo/asc') seen.push(url.search);
  });
  return seen;
}

const screen = (page: Page) => activePage(page);

async function openRates(page: Page) {
  await page.goto('/tabs/home/daily-rates');
  await expectShown(page, 'Ambrelo Rates');
}

async function chooseFilter(page: Page, item: 'Single Date' | 'Date Range') {
  await screen(page).getByRole('button', { name: 'Filter by Date' }).click();
  await screen(page).getByRole('menuitem', { name: item }).click();
}

/** Picks a day of March 2024 on the open calendar and confirms it ("Next" on a range's first step). */
async function pickMarchDay(page: Page, day: number, confirm: 'Done' | 'Next' = 'Done') {
  const picker = page.locator('ion-modal ion-datetime');
  // Until it is ready the calendar may still scroll to its month under a tap; the day's own click
  // picks it whichever month the scroller shows at that moment.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker
    .locator(`.calendar-day[data-day="${day}"][data-month="3"][data-year="2024"]`)
    .dispatchEvent('click');
  await picker.getByRole('button', { name: confirm, exact: true }).click();
}

/** Drags the list down from its top, as a finger does, until the refresher fires. */
async function pullToRefresh(page: Page) {
  const box = await screen(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no content');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 15 pixels pull the pointer down 300 pixels. Moving in steps gives the gesture
  // a series of move events to follow, as a real drag would.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

test.describe('daily rates history', () => {
  test.beforeEach(async ({ page }) => {
    // "Today" is 25 March 2024, so the calendars open on the month with the rates.
    await page.clock.setFixedTime(new Date('2024-03-25T10:00:00'));
    await signedIn(page);
  });

  test('opens on the last 30 records with one request and the 30-day banner', async ({ page }) => {
    const requests = historyRequests(page);
    await openRates(page);
    await expectShown(page, 'Showing last 30 days of rates');
    await expect(screen(page).getByTestId('rate-card').first()).toBeVisible();
    // Comparing the whole list, not just its last entry, also fails on a duplicate opening
    // request.
    expect(requests).toEqual(['?limit=30']);
    // No filter: no clear action.
    await expect(screen(page).getByRole('button', { name: 'Clear Filter' })).toHaveCount(0);
  });

  test('a card shows the record with its derived values', async ({ page }) => {
    await openRates(page);
    await chooseFilter(page, 'Single Date');
    await pickMarchDay(page, 10);
    const card = screen(page).getByTestId('rate-card');
    // The day has a Gold and a Silver record, but a single-date request asks for limit=1, so one
    // card comes back; the $100.00 below shows it is the Gold one.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Sun, 10 Mar 2024');
    await expect(card).toContainText('$100.00');
    await expect(card).toContainText(money(1500));
    // Derived from the published day: 100 dollars at 1500 gives 150000, and the Nisab is 85 times
    // that, 12750000.
    await expect(card).toContainText(money(150000));
    await expect(card.getByTestId('rate-nisab')).toHaveText(money(12750000));
    for (const label of ['Dowry', 'Theft Limit', 'Blood Money', 'MARKET DATA', 'ISLAMIC THRESHOLDS']) {
      await expect(card).toContainText(label);
    }
    await expect(card).toContainText(money(159375));
    // 637500000 is 4250 times the 150000 above, and 159375 is 1.0625 times it.
    await expect(card).toContainText(money(637500000));
  });

  test('a single date without a record says so and offers all rates again', async ({ page }) => {
    const requests = historyRequests(page);
    await openRates(page);
    await expect(screen(page).getByTestId('rate-card').first()).toBeVisible();
    await chooseFilter(page, 'Single Date');
    await pickMarchDay(page, 5);
    await expectShown(page, 'No rates found for Mar 5, 2024');
    // A single date is sent as a range whose two ends are the same day.
    expect(requests.at(-1)).toBe('?startDate=2024-03-05&endDate=2024-03-05&limit=1');

    await screen(page).getByRole('button', { name: 'Show All Rates' }).click();
    await expectShown(page, 'Showing last 30 days of rates');
    expect(requests.at(-1)).toBe('?limit=30');
  });

  test('a range shows its banner, hides the 30-day one, and refresh and Clear Filter repeat the right request', async ({
    page,
  }) => {
    const requests = historyRequests(page);
    await openRates(page);
    await expect(screen(page).getByTestId('rate-card').first()).toBeVisible();
    await chooseFilter(page, 'Date Range');
    await pickMarchDay(page, 1, 'Next');
    // The last day cannot lie before the first.
    await expect(
      page.locator('ion-modal ion-datetime .calendar-day[data-day="29"][data-month="2"][data-year="2024"]'),
    ).toBeDisabled();
    // Without a second argument the helper presses Done, which closes the range; the first step
    // needed Next.
    await pickMarchDay(page, 15);

    await expectShown(page, 'Range: Mar 1 - Mar 15, 2024');
    await expect(screen(page).getByText('Showing last 30 days of rates')).toHaveCount(0);
    // 1, 10 and 15 March, Gold and Silver each.
    await expect(screen(page).getByTestId('rate-card')).toHaveCount(6);
    expect(requests.at(-1)).toBe('?startDate=2024-03-01&endDate=2024-03-15');

    // The refresh must repeat the previous query, so the last entry would look right even if
    // nothing was sent. Waiting for the count to grow by one proves that a new request went out.
    const before = requests.length;
    await pullToRefresh(page);
    await expect.poll(() => requests.length).toBe(before + 1);
    expect(requests.at(-1)).toBe('?startDate=2024-03-01&endDate=2024-03-15');
    await expect(screen(page).getByTestId('rate-card')).toHaveCount(6);

    await screen(page).getByRole('button', { name: 'Clear Filter' }).click();
    await expectShown(page, 'Showing last 30 days of rates');
    // Clearing goes back to the opening query, with its limit and without dates.
    expect(requests.at(-1)).toBe('?limit=30');
  });

  test('refresh with a single date repeats the single-date request', async ({ page }) => {
    const requests = historyRequests(page);
    await openRates(page);
    await chooseFilter(page, 'Single Date');
    await pickMarchDay(page, 10);
    await expectShown(page, 'Date: Mar 10, 2024');
    const before = requests.length;
    await pullToRefresh(page);
    await expect.poll(() => requests.length).toBe(before + 1);
    expect(requests.at(-1)).toBe('?startDate=2024-03-10&endDate=2024-03-10&limit=1');
    await expectShown(page, 'Date: Mar 10, 2024');
  });

  test('a cancelled picker changes nothing', async ({ page }) => {
    const requests = historyRequests(page);
    await openRates(page);
    await expect(screen(page).getByTestId('rate-card').first()).toBeVisible();
    await chooseFilter(page, 'Date Range');
    // Cancelling at the second step is the harder case: a first day has already been chosen and
    // must be dropped without a request.
    await pickMarchDay(page, 1, 'Next');
    await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
    await expectShown(page, 'Showing last 30 days of rates');
    expect(requests).toEqual(['?limit=30']);
  });

  test('a failed request shows the error and Retry repeats it', async ({ page }) => {
    // The route handler reads this flag on each request, so setting it to false later lets Retry
    // through to the server without removing the route.
    let fail = true;
    await page.route('**/api/ambrelo/asc*', (route) =>
      fail ? route.fulfill({ status: 500, json: { success: false, message: 'Down' } }) : route.continue(),
    );
    await openRates(page);
    // The page shows the status error, not the message in the reply's body.
    await expectShown(page, 'Error: Request failed with status code 500');
    fail = false;
    await screen(page).getByRole('button', { name: 'Retry' }).click();
    await expectShown(page, 'Showing last 30 days of rates');
  });

  test('share hands the card text to the share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts at each navigation, so it must be added
    // before openRates. The stub resolves at once, as if the user had completed the share.
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      navigator.share = async (data?: ShareData) => {
        shared.push(data?.text ?? '');
      };
    });
    await openRates(page);
    await chooseFilter(page, 'Single Date');
    await pickMarchDay(page, 10);
    await screen(page).getByTestId('rate-card').getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length))
      .toBe(1);
    const text = await page.evaluate(() => (window as unknown as { shared: string[] }).shared[0]!);
    const lines = text.split('\n');
    // The text starts and ends with a line break, so splitting gives an empty first and last
    // entry: 27 in all, with 25 between them.
    expect(lines[0]).toBe('');
    expect(lines[1]).toBe('    📢 *AMBRELO UPDATE* - 📅 *Sun, 10 Mar 2024*');
    expect(lines).toHaveLength(27);
    expect(lines[26]).toBe('');
    expect(lines[11]).toBe(`🕌 Nisab (Zakat): ${money(12750000)}`);
    // The escapes spell out the scales sign and the invisible variation selector after it, which
    // would be easy to lose in an editor.
    expect(lines[14]).toBe(`\u2696\uFE0F Blood Money (Diyya): ${money(637500000)}`);
  });

  test('without a share sheet the text goes to the clipboard', async ({ page, context }) => {
    // Needed for the test itself too: it reads the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Defining an own property hides the browser's share function, so the page finds undefined
      // and takes the clipboard path.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openRates(page);
    await screen(page).getByTestId('rate-card').first().getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toContainText('Rates copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith('\n    📢 *AMBRELO UPDATE*')).toBe(true);
  });
});

test.describe('ways in from the Home tab', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  // Each entry holds a test name, the click that opens the history and the expected address. The
  // click takes the page as an argument because the list is built before any test has one. The
  // shortcut ends at /rates, the other two at /daily-rates, yet all must show the same heading.
  const entries: Array<[string, (page: Page) => Promise<void>, RegExp]> = [
    [
      'View All Daily Rates',
      (page) => screen(page).getByRole('button', { name: 'View All Daily Rates', exact: true }).click(),
      /\/tabs\/home\/daily-rates$/,
    ],
    [
      'a Nisab row arrow',
      (page) => screen(page).getByRole('button', { name: 'Blood Money in the daily rates' }).click(),
      /\/tabs\/home\/daily-rates$/,
    ],
    [
      'the Rates shortcut',
      (page) => screen(page).getByRole('button', { name: 'Rates', exact: true }).click(),
      /\/tabs\/home\/rates$/,
    ],
  ];

  // Registers a separate test per entry, so one broken way in does not hide the others.
  for (const [name, open, url] of entries) {
    test(`${name} opens the rates history inside the Home tab`, async ({ page }) => {
      await open(page);
      await expect(page).toHaveURL(url);
      await expectShown(page, 'Ambrelo Rates');
      // The tab must stay selected, which shows that the history opened within Home and not under
      // another tab.
      await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    });
  }
});
