/*
 * Checks the Ramadan calendar with an emulated position and with the permission withheld. Both
 * tests freeze the date before opening the screen, because the year listed and the highlighted row
 * depend on the current day.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

async function openRamadanCalendar(page: Page) {
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await activePage(page).getByText('Ramadan Calendar').click();
  await expect(page).toHaveURL(/\/s\/ramadan-calendar$/);
}

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('opened on 10 Ramadan 1446 it lists 30 days of that Ramadan with today highlighted', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 6.5244, longitude: 3.3792 });
  // Months count from zero, so 2 is March. With 1 March as day 1, 10 March is day 10, the row
  // expected to be highlighted. Noon keeps the date well away from midnight.
  await page.clock.setFixedTime(new Date(2025, 2, 10, 12, 0)); // 10 Ramadan 1446
  await openRamadanCalendar(page);
  await expectShown(page, 'Ramadan 1');
  const screen = activePage(page);
  await expect(screen.locator('.ramadan-row')).toHaveCount(30);
  await expect(screen.getByTestId('ramadan-day-1')).toContainText('Sat, 1 Mar');
  // Ramadan 1446 has 29 days: row 30 is the following day.
  await expect(screen.getByTestId('ramadan-day-30')).toContainText('Sun, 30 Mar');
  await expect(screen.getByTestId('ramadan-day-1')).toContainText('Sehar');
  await expect(screen.getByTestId('ramadan-day-1')).toContainText('Iftar');
  const highlighted = screen.locator('.ramadan-row-today');
  // Exactly one row may carry the highlight; the text check after it also relies on a single
  // match.
  await expect(highlighted).toHaveCount(1);
  await expect(highlighted).toContainText('Ramadan 10');
});

test('without a location permission it shows the failure text in red and no rows', async ({ page }) => {
  // This is 10 January, and no location permission is granted in this test.
  await page.clock.setFixedTime(new Date(2025, 0, 10, 12, 0));
  await openRamadanCalendar(page);
  const alert = activePage(page).getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert).not.toBeEmpty();
  // Computed colours come back in rgb() form, however the style sheet writes them.
  expect(await alert.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 38, 38)');
  await expect(activePage(page).locator('.ramadan-row')).toHaveCount(0);
});
