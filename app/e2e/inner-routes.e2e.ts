/*
 * Checks how addresses map to screens inside and outside the tabs. The first test opens and closes
 * several screens from one page in the same tab, looking for content left over from an earlier
 * screen. The second gives addresses that match no screen and expects the home content. The hook
 * signs in first.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('screens opened, closed and opened again in one tab each show their own page', async ({ page }) => {
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await expect(page).toHaveURL(/\/tabs\/services\/s\/ramadan-tools$/);
  // Duas is opened twice with another screen in between, so a page reused by mistake would show
  // the wrong text.
  for (const [name, url, shown] of [
    ['Duas Daily Ramadan supplications', /\/s\/ramadan-duas$/, 'Intention (Niyyah) for Fasting'],
    ['Zakat al-Fitr Calculate Fitrana for your family', /\/s\/zakat-fitr$/, 'Maliki School Ruling'],
    ['Duas Daily Ramadan supplications', /\/s\/ramadan-duas$/, 'Intention (Niyyah) for Fasting'],
  ] as const) {
    await expectShown(page, 'Plan your holy month with dedication and peace.');
    await page.getByRole('button', { name }).click();
    await expect(page).toHaveURL(url);
    await expectShown(page, shown);
    await pressBack(page);
    // Back must return one level, to Ramadan Tools, where the next round finds its button.
    await expect(page).toHaveURL(/\/tabs\/services\/s\/ramadan-tools$/);
  }
  await expect(activePage(page).locator('ion-title')).toHaveText('Ramadan Tools');
  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/services$/);
  await expect(activePage(page).locator('ion-title')).toHaveText('Islamic Services');
});

test('an address naming no screen opens the tab root, or the first screen outside the tabs', async ({
  page,
}) => {
  // Every plain JavaScript object inherits a `constructor` property, so a simple lookup by name
  // would find something for it. It must count as unknown, just like the made-up name.
  for (const address of ['/tabs/home/s/no-such-screen', '/tabs/home/constructor']) {
    await test.step(address, async () => {
      await page.goto(address);
      await expect(page.getByRole('button', { name: 'View All Daily Rates', exact: true })).toBeVisible();
    });
  }
  for (const address of ['/s/no-such-screen', '/s/constructor']) {
    await test.step(address, async () => {
      await page.goto(address);
      // Outside the tabs the address itself must change to the home tab; the loop above checks
      // only the content.
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.getByRole('button', { name: 'View All Daily Rates', exact: true })).toBeVisible();
    });
  }
});
