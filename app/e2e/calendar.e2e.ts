/*
 * Drives the Islamic calendar screen in a browser whose date is pinned to one known day, so month
 * names, cell texts and counts can be exact. Before each test the clock is fixed, then the user is
 * signed in and the screen is reached through the services tab.
 */
import { activePage, expect, expectShown, signedIn, test } from './support';

// 14 Dhu Al-Hijjah 1445.
const NOW = new Date(2024, 5, 20, 10, 0);

test.beforeEach(async ({ page }) => {
  // Set before the first navigation to the calendar, so that the screen already takes its opening
  // month and its today mark from NOW.
  await page.clock.setFixedTime(NOW);
  await signedIn(page);
  await page.goto('/tabs/services');
  await page.getByText('Islamic Calendar').first().click();
  await expect(page).toHaveURL(/\/tabs\/services\/s\/islamic-calendar$/);
});

test('steps from month 12 of 1445 to Muharram 1446 and back; today is marked only in its month', async ({
  page,
}) => {
  const screen = activePage(page);
  await expectShown(page, 'Dhu Al-Hijjah');
  await expect(screen.getByTestId('calendar-year')).toHaveText('1445 AH');
  const today = screen.locator('.calendar-today');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('14');
  await expect(today).toContainText('20/6');
  // 42 cells are six weeks of seven days; the grid keeps blank or foreign cells around the month,
  // which is why the days are counted separately by calendar-day below.
  await expect(screen.locator('.calendar-cell')).toHaveCount(42);

  await screen.getByRole('button', { name: 'Next month' }).click();
  await expect(screen.getByTestId('calendar-month')).toHaveText('Muharram');
  await expect(screen.getByTestId('calendar-year')).toHaveText('1446 AH');
  await expect(screen.locator('.calendar-today')).toHaveCount(0);
  // 1 Muharram 1446 is Sunday 7 July 2024: the first cell of the grid.
  await expect(screen.getByTestId('cell-0')).toHaveText(/^1\s*7\/7$/);
  await expect(screen.locator('.calendar-day')).toHaveCount(29);

  await screen.getByRole('button', { name: 'Previous month' }).click();
  await expect(screen.getByTestId('calendar-month')).toHaveText('Dhu Al-Hijjah');
  await expect(screen.getByTestId('calendar-year')).toHaveText('1445 AH');
  await expect(screen.locator('.calendar-today')).toHaveCount(1);
});

test('the today action returns to the month of today', async ({ page }) => {
  const screen = activePage(page);
  await expectShown(page, 'Dhu Al-Hijjah');
  // Three steps back from month 12 go through 11 and 10 to month 9, Ramadan.
  for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: 'Previous month' }).click();
  await expect(screen.getByTestId('calendar-month')).toHaveText('Ramadan');
  await screen.getByRole('button', { name: 'Today' }).click();
  await expect(screen.getByTestId('calendar-month')).toHaveText('Dhu Al-Hijjah');
  await expect(screen.locator('.calendar-today')).toHaveCount(1);
});
