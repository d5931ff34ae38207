/*
 * Checks what the app can still do when the network is cut after a single online visit. The
 * offline tests share one order: sign in, load the app online, wait for the service worker to take
 * charge, and only then go offline. Kept rates, calculators and prayer times must work from there,
 * while API calls must fail instead of being answered from a cache. The last test reads the web
 * manifest and its icons, which make the app installable.
 */
import type { Page } from '@playwright/test';
import {
  activePage,
  button,
  expect,
  expectShown,
  field,
  money,
  publishRates,
  type Rates,
  signedIn,
  test,
  today,
} from './support';

test.use({
  timezoneId: 'Africa/Lagos',
  geolocation: { latitude: 9.0765, longitude: 7.3986 },
  permissions: ['geolocation'],
});

let rates: Rates;
test.beforeAll(async ({ request }) => {
  rates = await publishRates(request);
});

/** "Mar 5, 2025" of a yyyy-mm-dd day. */
function dayText(ymd: string): string {
  // The date is built from its parts as a local day. Parsing "2025-03-05" directly would mean
  // midnight UTC, which is still the day before in zones west of it. Months count from 0, hence
  // the minus one.
  const [y, m, d] = ymd.split('-').map(Number);
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(
    new Date(y!, m! - 1, d!),
  );
}

/** Waits until the service worker has precached the app and controls the page. */
async function workerInCharge(page: Page) {
  // The ready promise gives a registration object that can't be passed back from the browser, so
  // it is swapped for undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker doesn't necessarily control a page that was already open, so the controller
  // is awaited as well. Without one, the next load could go to the network.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Returns a locator, not a finished result; the caller's expectation does the waiting.
 */
async function moneyZakat(page: Page, amount: number) {
  await field(page, 'Total Money Amount (NGN)').fill(String(amount));
  await button(page, 'Calculate Zakat').click();
  return activePage(page).getByTestId('money-result');
}

test('after one visit the app opens with the network cut: kept rates with the notice, the calculator, prayer times', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await page.goto('/');
  await expect(activePage(page).getByTestId('nisab-card')).toBeVisible();
  await page.goto('/tabs/home/currency');
  await expectShown(page, 'Money Zakat Calculator');
  // Zakat is 2.5 %, one fortieth, and is already due on exactly the nisab.
  await expect(await moneyZakat(page, rates.nisab)).toContainText(money(rates.nisab / 40));
  // Online, no offline notice.
  await expect(page.getByTestId('offline-rates')).toHaveCount(0);
  // This has to come before the network is cut, since nothing could be precached afterwards.
  await workerInCharge(page);

  await context.setOffline(true);
  await page.goto('/');
  const notice = `Offline — showing rates of ${dayText(today())}`;
  await expect(activePage(page).getByTestId('offline-rates')).toHaveText(notice);

  await page.goto('/tabs/home/currency');
  await expectShown(page, 'Money Zakat Calculator');
  await expect(activePage(page).getByTestId('offline-rates')).toHaveText(notice);
  await expect(activePage(page).getByTestId('nisab-panel')).toContainText(money(rates.nisab));
  // Twice the nisab over 40 is the nisab over 20. The amount differs from the online one, so the
  // figure must have been worked out anew.
  await expect(await moneyZakat(page, rates.nisab * 2)).toContainText(money(rates.nisab / 20));

  await page.goto('/tabs/services');
  // Pages left behind stay in the DOM and may hold the same words, so only visible matches are
  // considered.
  await page.getByText('Prayer Times', { exact: true }).locator('visible=true').first().click();
  await expect(activePage(page).getByTestId('prayer-card-isha')).toBeVisible();
  await expect(activePage(page).getByTestId('prayer-place')).toHaveText('Abuja, Nigeria');
});

test('Qibla, the date converter and Zakat al-Fitr need no network', async ({ page, context }) => {
  await signedIn(page);
  await page.goto('/');
  await workerInCharge(page);
  await context.setOffline(true);

  await page.goto('/tabs/services');
  await page.getByText('Qibla Direction', { exact: true }).locator('visible=true').first().click();
  await expect(activePage(page).getByTestId('qibla-bearing')).toHaveText(/^\d+° Qibla$/);

  await page.goto('/tabs/home/date');
  await expect(activePage(page).getByTestId('hijri-card-value')).toHaveText(/\d{4}/);

  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await activePage(page).getByText('Zakat al-Fitr').click();
  await expectShown(page, 'Maliki School Ruling');
  await expect(activePage(page).getByTestId('fitr-total-amount')).toHaveText('₦1,500.00');
});

test('API replies are not served by the service worker', async ({ page, context }) => {
  await signedIn(page);
  await page.goto('/');
  await workerInCharge(page);
  await context.setOffline(true);
  // Any reply, even one with an error status, would give "status …". Only a rejected fetch gives
  // "failed", which shows that nothing answered in place of the server.
  const reply = await page.evaluate(() =>
    fetch('/api/ambrelo').then(
      (r) => `status ${r.status}`,
      () => 'failed',
    ),
  );
  expect(reply).toBe('failed');
});

test('the web app is installable: its manifest', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'AmbreloPro', display: 'standalone', theme_color: '#064E3B' });
  const sizes = (manifest.icons as Array<{ sizes: string; src: string }>).map((i) => i.sizes);
  // Other sizes may be listed too; these two must be among them.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as Array<{ src: string }>)
    expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
});
