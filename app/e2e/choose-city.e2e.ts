/*
 * Checks that prayer times, Qibla and the Ramadan calendar work from a city picked by hand when
 * the browser gives no position. Expected times and bearing are computed here with adhan from the
 * city's coordinates and compared with what the screens show. The first test is one long sequence:
 * the choice made on the prayer screen must carry over to the Qibla screen and survive a reload,
 * until the user asks for the real location again.
 */
import type { Page } from '@playwright/test';
import { CalculationMethod, Coordinates, PrayerTimes, Qibla } from 'adhan';
import { activePage, expect, expectShown, signedIn, test } from './support';

// The bundled list's Kano.
const KANO = new Coordinates(12.0001, 8.5167);
// 06:00 in Lagos on 5 March 2025.
const MORNING = new Date('2025-03-05T05:00:00Z');

// No geolocation permission: the browser refuses every position request.
test.use({ timezoneId: 'Africa/Lagos' });

/**
 * Starts from the root each time, so every call is also a full page load. The visible=true filter
 * skips matching titles that are in the DOM but hidden.
 */
async function openService(page: Page, title: string, path: RegExp) {
  await page.goto('/');
  await page.getByTestId('tab-services').click();
  await page.getByText(title, { exact: true }).locator('visible=true').first().click();
  await expect(page).toHaveURL(path);
}

/**
 * Formats inside the page, so the browser's locale and the Africa/Lagos zone apply instead of
 * those of the Node process. The time crosses over as epoch milliseconds.
 */
const shownTime = (page: Page, time: Date) =>
  page.evaluate(
    (ms) => new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(ms),
    time.getTime(),
  );

test('with location refused, a chosen city gives its prayer times and Qibla, and a restart keeps it', async ({
  page,
}) => {
  await signedIn(page);
  // Must precede the page load, so that the app computes the times for 5 March 2025, the day used
  // for the expected values.
  await page.clock.install({ time: MORNING });
  await openService(page, 'Prayer Times', /\/s\/prayer-times$/);
  await expectShown(page, 'Location permissions are denied');

  await activePage(page).getByRole('button', { name: 'Choose a city' }).click();
  const search = page.getByRole('searchbox', { name: 'Search a city' });
  await expect(search).toBeVisible();
  // Nigerian towns are listed before anything is typed.
  await expect(page.locator('.city-picker-item').first()).toContainText(', Nigeria');
  await search.fill('kano');
  await page.getByRole('button', { name: 'Kano, Nigeria', exact: true }).click();

  const screen = activePage(page);
  await expect(screen.getByTestId('prayer-place')).toHaveText('Kano, Nigeria');
  await expect(screen.getByTestId('place-source')).toContainText('Chosen city');
  // adhan reads only the year, month and day of this local date, so the runner's own time zone
  // does not shift the result; the times it returns are absolute instants.
  const times = new PrayerTimes(KANO, new Date(2025, 2, 5), CalculationMethod.Egyptian());
  for (const name of ['fajr', 'dhuhr', 'isha'] as const)
    await expect(screen.getByTestId(`prayer-card-${name}`)).toContainText(await shownTime(page, times[name]));

  await openService(page, 'Qibla Direction', /\/s\/qibla$/);
  await expect(activePage(page).getByTestId('qibla-bearing')).toHaveText(`${Math.round(Qibla(KANO))}° Qibla`);
  await expect(activePage(page).getByTestId('qibla-city')).toHaveText('Kano, Nigeria');

  // A restart keeps the city.
  await page.reload();
  await openService(page, 'Prayer Times', /\/s\/prayer-times$/);
  await expect(activePage(page).getByTestId('prayer-place')).toHaveText('Kano, Nigeria');

  // "Use my location" forgets it: the refused permission shows again (refused once, for good now).
  await activePage(page).getByRole('button', { name: 'Use my location' }).click();
  await expectShown(page, 'Location permissions are permanently denied.');
});

test('the Ramadan calendar offers a city when no position can be had', async ({ page }) => {
  await signedIn(page);
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await activePage(page).getByText('Ramadan Calendar').click();
  await expect(page).toHaveURL(/\/s\/ramadan-calendar$/);
  await activePage(page).getByRole('button', { name: 'Choose a city' }).click();
  await page.getByRole('searchbox', { name: 'Search a city' }).fill('Kano');
  // The exact name is needed because the search may list other places whose names contain Kano.
  await page.getByRole('button', { name: 'Kano, Nigeria', exact: true }).click();
  await expect(activePage(page).getByTestId('ramadan-place')).toContainText('Kano, Nigeria');
  await expect(activePage(page).getByTestId('ramadan-day-1')).toBeVisible();
});
