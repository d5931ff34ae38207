/*
 * Checks from which age the rates carry a notice: three days old they do, two days old they don't.
 * Rates are published for today and the browser's clock is moved forward, which has to happen
 * before the page is opened.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, publishRates, signedIn, test, today } from './support';

// The newest record is today's (every suite publishes today); the device's clock is moved on.
test.use({ timezoneId: 'Africa/Lagos' });

/**
 * The month counts from 1 in the text and from 0 in Date, hence the m - 1 below.
 */
const [y, m, d] = today().split('-').map(Number) as [number, number, number];
const shortDay = new Date(y, m - 1, d).toLocaleDateString('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const notice = `Rates last updated ${shortDay}`;

/**
 * Days past the end of a month roll over: 30 + 3 in a month of 30 days is the 3rd of the next.
 * Noon leaves hours of room on both sides, so a zone difference between test and page hardly
 * shifts the day.
 */
async function daysLater(page: Page, days: number) {
  await page.clock.setFixedTime(new Date(y, m - 1, d + days, 12, 0));
}

test.beforeAll(async ({ request }) => {
  await publishRates(request);
});

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('rates three days old: an amber notice on the Nisab card and the calculators', async ({ page }) => {
  await daysLater(page, 3);
  await page.goto('/');
  const card = activePage(page).getByTestId('nisab-card');
  await expect(card.getByTestId('stale-rates')).toHaveText(notice);
  const amber = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-amber-300').trim(),
  );
  // With the variable undefined, the probe below would take an inherited colour and the comparison
  // would mean nothing.
  expect(amber).not.toBe('');
  const color = await card.getByTestId('stale-rates').evaluate((el) => getComputedStyle(el).color);
  // Lets the browser resolve the variable on a real element, giving the same notation as the
  // notice's computed colour.
  const probe = await page.evaluate(() => {
    const el = document.createElement('span');
    el.style.color = 'var(--app-amber-300)';
    document.body.append(el);
    const value = getComputedStyle(el).color;
    el.remove();
    return value;
  });
  expect(color).toBe(probe);

  for (const [path, title, testId] of [
    ['/tabs/home/currency', 'Money Zakat Calculator', 'nisab-panel'],
    ['/tabs/home/gold', 'Gold & Silver Zakat', 'gold-price'],
  ] as const) {
    await page.goto(path);
    await expectShown(page, title);
    await expect(activePage(page).getByTestId(testId).getByTestId('stale-rates')).toHaveText(notice);
  }
  await page.goto('/tabs/home/s/business-calculator');
  await expectShown(page, 'Business Zakat Calculator');
  await expect(activePage(page).getByTestId('stale-rates')).toHaveText(notice);
});

test('rates two days old: no notice', async ({ page }) => {
  await daysLater(page, 2);
  await page.goto('/');
  const card = activePage(page).getByTestId('nisab-card');
  // Waits for the loaded card, since a count of zero would also pass on a page still empty.
  await expect(card).toContainText('Last Update -');
  await expect(card.getByTestId('stale-rates')).toHaveCount(0);
  await page.goto('/tabs/home/currency');
  await expect(activePage(page).getByTestId('nisab-panel')).toContainText('Current Nisab Threshold: ₦');
  await expect(activePage(page).getByTestId('stale-rates')).toHaveCount(0);
});
