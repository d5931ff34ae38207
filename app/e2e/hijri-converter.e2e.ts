/*
 * Two converters are tested: one that asks the backend, reached through Ramadan Tools, and one
 * under the services tab that converts without it. The clock is fixed and the user signed in
 * before each test, so today's date is the same on every run. Most checks pair the text on the two
 * date cards with the list of requests that converterRequests gathers, because how often the
 * backend is asked matters as much as the answer. That recorder has to be attached before the
 * screen opens.
 */
import type { Page, Request } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

/**
 * JavaScript months count from zero, so 5 is June.
 */
const NOW = new Date(2024, 5, 3, 10, 0); // Monday 26 Dhu Al-Qi'dah 1445

/**
 * Returns the array at once and goes on filling it as requests leave, so callers read it later.
 * Matching on the end of the pathname ignores the query string.
 */
function converterRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/hijri-converter')) seen.push(r);
  });
  return seen;
}

async function openBackendConverter(page: Page) {
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await expectShown(page, 'Ramadan Kareem');
  await activePage(page).getByText('Hijri Date Converter').click();
  await expect(page).toHaveURL(/\/s\/hijri-converter$/);
}

test.beforeEach(async ({ page }) => {
  // Set before sign-in and any navigation, so the app never sees the real date. Only the date is
  // frozen; timers keep running.
  await page.clock.setFixedTime(NOW);
  await signedIn(page);
});

test('opens with exactly one g-to-h request for today and shows its result', async ({ page }) => {
  const requests = converterRequests(page);
  // The promise executor runs immediately, so release already points at resolve when the route is
  // set up. The empty function only satisfies the type until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the reply back until release is called. Without this the spinner could vanish before the
  // check sees it.
  await page.route('**/api/api/hijri-converter*', async (route) => {
    await held;
    await route.continue();
  });
  await openBackendConverter(page);
  const screen = activePage(page);
  // Until the reply arrives the Hijri card shows a progress indicator.
  await expect(screen.getByTestId('hijri-card-value').locator('ion-spinner')).toBeVisible();
  release();
  await expect(screen.getByTestId('hijri-card-value')).toHaveText("Monday 26 Dhu Al-Qi'dah 1445");
  await expect(screen.getByTestId('gregorian-card-value')).toHaveText('Monday, 3 June 2024');
  // Leaves time for a second request to show up; counting straight away could miss a late
  // duplicate.
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(1);
  const url = new URL(requests[0]!.url());
  expect(url.pathname).toBe('/api/api/hijri-converter');
  expect(Object.fromEntries(url.searchParams)).toEqual({ type: 'g-to-h', date: '2024-06-03' });
  // The user is signed in, yet the conversion request must carry no token.
  expect(await requests[0]!.headerValue('authorization')).toBeNull();
});

test('swap sends nothing; the Hijri dialog converts back with 1 for an empty day', async ({ page }) => {
  const requests = converterRequests(page);
  await openBackendConverter(page);
  const screen = activePage(page);
  await expect(screen.getByTestId('hijri-card-value')).toHaveText("Monday 26 Dhu Al-Qi'dah 1445");

  await screen.getByRole('button', { name: 'Swap' }).click();
  await expectShown(page, 'Tap the Hijri card to select a different date');
  // After the swap the Gregorian card is no longer a button, so only the Hijri card can be tapped.
  await expect(screen.locator('button[data-testid="gregorian-card"]')).toHaveCount(0);
  expect(requests).toHaveLength(1);

  await screen.getByTestId('hijri-card').click();
  const dialog = page.getByRole('dialog', { name: 'Enter Hijri Date' });
  await expect(dialog.getByLabel('Day')).toHaveValue('26');
  // The day is cleared on purpose. The request below must then send day 1, which is why the result
  // is 1 Ramadan.
  await dialog.getByLabel('Day').fill('');
  await dialog.getByLabel('Month (1-12)').fill('9');
  await dialog.getByLabel('Year').fill('1446');
  await dialog.getByRole('button', { name: 'Set' }).click();

  await expect(screen.getByTestId('gregorian-card-value')).toHaveText('Saturday, 1 March 2025');
  expect(requests).toHaveLength(2);
  const params = Object.fromEntries(new URL(requests[1]!.url()).searchParams);
  expect(params).toEqual({ type: 'h-to-g', year: '1446', month: '9', day: '1' });
  // The Hijri card names the day entered, with its weekday.
  await expect(screen.getByTestId('hijri-card-value')).toHaveText('Saturday 1 Ramadan 1446');
});

test('an unsuccessful reply shows the red snack bar and keeps the previous values', async ({ page }) => {
  // Playwright answers with status 200 by default, so the app has to notice the failure from the
  // success field in the body.
  await page.route('**/api/api/hijri-converter*', (route) =>
    route.fulfill({ json: { success: false, message: 'nope' } }),
  );
  await openBackendConverter(page);
  await expectShown(page, 'Error: Exception: Network error: Exception: Failed to convert date');
  await expect(page.locator('ion-toast')).toHaveAttribute('color', 'danger');
  // The value shown before any successful conversion: it has no weekday and is not today's date.
  await expect(activePage(page).getByTestId('hijri-card-value')).toHaveText(' 1 Muharram 1445');
});

test('the phone-side converter (route /date) shows the Umm al-Qura date and follows a picked date', async ({
  page,
}) => {
  const requests = converterRequests(page);
  await page.goto('/tabs/services');
  await page.getByText('Hijri Date Converter').first().click();
  await expect(page).toHaveURL(/\/tabs\/services\/date$/);
  const screen = activePage(page);
  await expect(screen.getByTestId('gregorian-card-value')).toHaveText('Monday, 3 June 2024');
  // The same Hijri date the backend test expects for this day, so the two converters must agree.
  await expect(screen.getByTestId('hijri-card-value')).toHaveText("Monday 26 Dhu Al-Qi'dah 1445");

  await screen.getByTestId('gregorian-card').click();
  const picker = page.locator('ion-datetime');
  // Until it is ready the calendar may still scroll to its month under a tap; the day's own click
  // picks it whichever month the scroller shows at that moment.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.locator('.calendar-day[data-day="15"][data-month="6"]').dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(screen.getByTestId('gregorian-card-value')).toHaveText('Saturday, 15 June 2024');
  await expect(screen.getByTestId('hijri-card-value')).toHaveText('Saturday 9 Dhu Al-Hijjah 1445');
  // Neither opening the screen nor picking a date may call the backend.
  expect(requests).toHaveLength(0);
});
