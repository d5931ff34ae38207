/*
 * Compares the prayer times screen with times worked out by the adhan library for the same place,
 * day and settings. The browser clock is set to a known moment so that the next prayer and the
 * countdown can be foretold to the second. User and settings are seeded into storage before the
 * app opens, and the screen is reached through the tabs as a user would. Other cases cover stored
 * and newly saved settings, a refused location that is granted later, and a position without a
 * known place name.
 */
import type { Page } from '@playwright/test';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { activePage, expect, expectShown, seedStorage, test } from './support';

const ABUJA = { latitude: 9.0765, longitude: 7.3986 };
// 06:00 in Lagos on 5 March 2025: after Fajr, before Sunrise.
const MORNING = new Date('2025-03-05T05:00:00Z');

test.use({ timezoneId: 'Africa/Lagos', geolocation: ABUJA });

/**
 * Each call gets fresh parameters from the library, so setting the Hanafi madhab here doesn't
 * reach later calls. Without it the library's standard Asr applies.
 */
function adhanTimes(method: 'Egyptian' | 'MuslimWorldLeague' | 'Karachi', hanafi = false) {
  const params = CalculationMethod[method]();
  if (hanafi) params.madhab = Madhab.Hanafi;
  return new PrayerTimes(new Coordinates(ABUJA.latitude, ABUJA.longitude), new Date(2025, 2, 5), params);
}

/** The locale's hour-and-minute text of an instant, as the page writes it. */
const shownTime = (page: Page, time: Date) =>
  page.evaluate(
    (ms) => new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(ms),
    time.getTime(),
  );

async function openPrayerTimes(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-services').click();
  await page.getByText('Prayer Times', { exact: true }).locator('visible=true').first().click();
  await expect(page).toHaveURL(/\/tabs\/services\/s\/prayer-times$/);
}

const screen = (page: Page) => activePage(page);

/** A signed-in user, with more stored values. */
const signedInWith = (page: Page, values: Record<string, string> = {}) =>
  seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: 'test-token',
    user_data: JSON.stringify({ id: 1, name: 'Aisha', email: 'aisha@example.com' }),
    ...values,
  });

test.describe('prayer times at the browser position', () => {
  test.use({ permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    // Installed before any page is opened, so the app starts at this time.
    await page.clock.install({ time: MORNING });
  });

  test('shows the six times by Egyptian, the ticking countdown to Sunrise and the place', async ({
    page,
  }) => {
    await signedInWith(page);
    await openPrayerTimes(page);
    await expect(screen(page).getByTestId('prayer-footer')).toHaveText(
      'Egyptian • Standard (Shafi, Maliki, Hanbali)',
    );
    const times = adhanTimes('Egyptian');
    for (const name of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const) {
      const card = screen(page).getByTestId(`prayer-card-${name}`);
      await expect(card).toContainText(name[0].toUpperCase() + name.slice(1));
      // The expected text is formatted in the browser, so that it has the same locale and time
      // zone as the page.
      await expect(card).toContainText(await shownTime(page, times[name]));
    }
    await expect(screen(page).getByTestId('prayer-place')).toHaveText('Abuja, Nigeria');
    await expect(screen(page).getByTestId('prayer-header')).toContainText('Next Prayer: Sunrise');
    await expect(screen(page).getByTestId('prayer-card-sunrise')).toHaveClass(/prayer-card-next/);

    // The installed clock keeps running while the page loads. Pausing it at a moment 30 seconds on
    // gives an exact starting point that doesn't depend on how long loading took.
    const at = new Date(MORNING.getTime() + 30_000);
    await page.clock.pauseAt(at);
    const left = (times.sunrise.getTime() - at.getTime()) / 1000;
    // With 3725 seconds left this gives "01:02:05": 1 full hour, 62 minutes of which 2 remain
    // after the hour, and 5 seconds.
    const hms = (s: number) =>
      [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60]
        .map((n) => String(n).padStart(2, '0'))
        .join(':');
    const countdown = screen(page).getByTestId('prayer-countdown');
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(hms(left - 1));
    await page.clock.runFor(5000);
    // The clock has now moved by 1 and then 5 seconds since the pause, 6 in all.
    await expect(countdown).toHaveText(hms(left - 6));
  });

  test('after Isha counts to Fajr of the next day', async ({ page }) => {
    const times = adhanTimes('Egyptian');
    // One hour after Isha. A fixed time makes the date stand still, so the countdown holds one
    // value however long the page takes to open.
    await page.clock.setFixedTime(new Date(times.isha.getTime() + 60 * 60_000));
    await signedInWith(page);
    await openPrayerTimes(page);
    await expect(screen(page).getByTestId('prayer-header')).toContainText('Next Prayer: Fajr');
    // The next Fajr is taken as this day's Fajr plus 86,400,000 milliseconds, one day, and the
    // present moment, Isha plus 3,600,000, is taken off.
    const left = (times.fajr.getTime() + 86_400_000 - (times.isha.getTime() + 3_600_000)) / 1000;
    const text = [Math.floor(left / 3600), Math.floor(left / 60) % 60, left % 60].map((n) =>
      String(n).padStart(2, '0'),
    );
    await expect(screen(page).getByTestId('prayer-countdown')).toHaveText(text.join(':'));
    await expect(screen(page).getByTestId('prayer-card-fajr')).toHaveClass(/prayer-card-next/);
  });

  test('follows the stored settings, and the settings sheet saves new ones', async ({ page }) => {
    // Settings are stored as numbers in text form: method 0 is the Muslim World League and madhab
    // 1 is Hanafi, as the footer then confirms.
    await signedInWith(page, { prayer_calc_method: '0', prayer_madhab: '1' });
    await openPrayerTimes(page);
    const footer = screen(page).getByTestId('prayer-footer');
    await expect(footer).toHaveText('Muslim World League • Hanafi');
    const hanafi = adhanTimes('MuslimWorldLeague', true);
    // Makes sure that the Hanafi Asr really is later; with equal times the card couldn't show
    // which madhab was used.
    expect(hanafi.asr.getTime()).toBeGreaterThan(adhanTimes('MuslimWorldLeague').asr.getTime());
    await expect(screen(page).getByTestId('prayer-card-asr')).toContainText(
      await shownTime(page, hanafi.asr),
    );

    await page.getByRole('button', { name: 'Prayer settings' }).locator('visible=true').click();
    await expectShown(page, 'Prayer Settings');
    await page.getByLabel('Calculation Method').selectOption({ label: 'Karachi' });
    await page
      .getByLabel('Asr Calculation (Madhab)')
      .selectOption({ label: 'Standard (Shafi, Maliki, Hanbali)' });
    await page.getByRole('button', { name: 'Save Settings' }).click();
    // The footer changes without a reload, so the open screen itself has taken over the new
    // settings. The cards are compared with Karachi times after this.
    await expect(footer).toHaveText('Karachi • Standard (Shafi, Maliki, Hanbali)');
    const karachi = adhanTimes('Karachi');
    await expect(screen(page).getByTestId('prayer-card-isha')).toContainText(
      await shownTime(page, karachi.isha),
    );
    await expect(screen(page).getByTestId('prayer-card-asr')).toContainText(
      await shownTime(page, karachi.asr),
    );
    // The choice must also be in storage for the next start. Karachi is kept as 2 and the standard
    // madhab as 0, under the prefix that Capacitor's web storage puts before a key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.prayer_calc_method'))).toBe('2');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.prayer_madhab'))).toBe('0');
  });

  test('ignores a stored method outside the table', async ({ page }) => {
    // Neither 13 nor -1 names a valid choice, so the screen falls back to the defaults, Egyptian
    // and standard.
    await signedInWith(page, { prayer_calc_method: '13', prayer_madhab: '-1' });
    await openPrayerTimes(page);
    await expect(screen(page).getByTestId('prayer-footer')).toHaveText(
      'Egyptian • Standard (Shafi, Maliki, Hanbali)',
    );
  });
});

test.describe('without the location permission', () => {
  test('says the permissions are denied, and Retry works once they are granted', async ({
    page,
    context,
  }) => {
    await signedInWith(page);
    await page.clock.install({ time: MORNING });
    await openPrayerTimes(page);
    await expectShown(page, 'Location permissions are denied');
    const retry = screen(page).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    // The permission is granted while the page stays open, so Retry must ask for the position
    // again without a reload.
    await context.grantPermissions(['geolocation']);
    await retry.click();
    await expect(screen(page).getByTestId('prayer-place')).toHaveText('Abuja, Nigeria');
    await expect(screen(page).getByTestId('prayer-card-isha')).toBeVisible();
  });
});

test.describe('far from any listed place', () => {
  test.use({ geolocation: { latitude: 12.345678, longitude: -4.5 }, permissions: ['geolocation'] });

  test('names the position by its coordinates', async ({ page }) => {
    await signedInWith(page);
    await openPrayerTimes(page);
    // Four decimals are shown: 12.345678 is rounded up to 12.3457, and -4.5 is padded to -4.5000.
    await expect(screen(page).getByTestId('prayer-place')).toHaveText('12.3457, -4.5000');
  });
});
