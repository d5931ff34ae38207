/*
 * Drives the home screen in a browser: the greeting, the next prayer card, the Nisab figures, the
 * alarm settings, the bell and the shortcuts. Each test seeds a session first and navigates
 * afterwards, then reads the screen through activePage. The greeting tests store their own user
 * record, while the others use signedIn. Expected values come from a second source where there is
 * one: prayer times are computed here with adhan, and the Nisab value is also read from the API.
 */
import type { Page } from '@playwright/test';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { activePage, expect, expectShown, publishTwoDays, seedStorage, signedIn, test } from './support';

/**
 * Takes user_data as raw JSON text, so a test can store a record that lacks a field.
 */
const signedInAs = (page: Page, userData: string) =>
  seedStorage(page, { has_seen_onboarding: 'true', auth_token: 'test-token', user_data: userData });

test.describe('greeting', () => {
  // The first row keeps the stored lower case in the greeting but expects a capital in the avatar;
  // the second has no name key at all, which must fall back to Guest and G.
  for (const [label, userData, greeting, letter] of [
    ['a stored name', JSON.stringify({ id: 1, name: 'aisha', email: 'a@example.com' }), 'Salam, aisha', 'A'],
    ['a user without a name', JSON.stringify({ id: 1, email: 'a@example.com' }), 'Salam, Guest', 'G'],
  ] as const) {
    test(`greets ${label}`, async ({ page }) => {
      await signedInAs(page, userData);
      await page.goto('/');
      await expectShown(page, greeting);
      await expect(activePage(page).getByTestId('home-avatar')).toHaveText(letter);
    });
  }
});

test.describe('next prayer card', () => {
  // Fixes the browser's zone, so the clock times on the card do not depend on the machine running
  // the test.
  test.use({ timezoneId: 'Africa/Lagos' });

  test('between Fajr and Sunrise shows Dhuhr, and follows the clock', async ({ page }) => {
    // The month is zero-based, so this is 5 March 2025. adhan takes only the calendar day from the
    // date and returns instants, which the card must match to the minute.
    const times = new PrayerTimes(
      new Coordinates(9.0765, 7.3986),
      new Date(2025, 2, 5),
      CalculationMethod.MuslimWorldLeague(),
    );
    // Seven hours and half a minute before Dhuhr, which is after Fajr and before Sunrise.
    const now = new Date(times.dhuhr.getTime() - (7 * 3600 + 30) * 1000);
    // Checks the premise before the app is involved: with another date or place, seven hours
    // before Dhuhr could fall outside the gap between Fajr and Sunrise.
    expect(now > times.fajr && now < times.sunrise).toBe(true);
    // The fake clock has to be in place before navigation, so that the app's first reading of the
    // time and its timers already use it.
    await page.clock.install({ time: now });
    await signedIn(page);
    await page.goto('/');
    const card = activePage(page).getByTestId('glass-prayer-card');
    await expect(card).toContainText('Next: Dhuhr');
    // Lagos keeps UTC+1 all year.
    const local = new Date(times.dhuhr.getTime() + 3_600_000);
    // The hour was shifted to Lagos time above, so the UTC getters read it without the runner's
    // zone. Hours 0 and 12 both leave remainder 0 and become 12, while 13 becomes "01".
    const h12 = String(local.getUTCHours() % 12 || 12).padStart(2, '0');
    const mm = String(local.getUTCMinutes()).padStart(2, '0');
    await expect(card).toContainText(`${h12}:${mm} ${local.getUTCHours() < 12 ? 'AM' : 'PM'}`);
    // The installed clock keeps running, so the 30 extra seconds leave room for loading; starting
    // at exactly seven hours, the card could already have dropped to 6h 59m.
    await expect(card).toContainText('- 7h 0m');

    // Past Dhuhr, the next refresh of the 60-second clock moves the card on.
    await page.clock.fastForward(times.dhuhr.getTime() - now.getTime() + 30_000);
    // The jump lands about 30 seconds after Dhuhr. Running one full minute more guarantees a tick
    // of the refresh timer at a time when Dhuhr has passed.
    await page.clock.runFor(60_000);
    await expect(card).toContainText('Next: Asr');
  });
});

test.describe('home page data and shortcuts', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
  });

  test("shows the Nisab card's change lines from the server's last two days", async ({ page, request }) => {
    await publishTwoDays(request);
    const home = await (await request.get('/api/ambrelo/homepage')).json();
    // 102.5 × 1500 × 85 is 13,068,750, the amount the card must show with its currency sign and
    // two decimals.
    expect(home.latest.drtZakkat).toBe(102.5 * 1500 * 85);

    await page.goto('/');
    const card = activePage(page).getByTestId('nisab-card');
    await expect(card).toContainText('₦13,068,750.00');
    await expect(card).toContainText('₦163,359.38');
    // An array makes toHaveText check the number of elements too: exactly three change lines, each
    // with this text.
    await expect(card.locator('.nisab-change')).toHaveText(Array(3).fill('+2.5% from yesterday'));
    await expect(card).toContainText('Last Update -');
  });

  test('an alarm switch and the reminder lead stay as set after a restart', async ({ page }) => {
    await page.goto('/');
    const fajr = activePage(page).getByRole('switch', { name: 'Fajr alarm' });
    // The starting states matter: Fajr begins on and Sunrise off, so the click below is a real
    // change away from the default.
    await expect(fajr).toBeChecked();
    await expect(activePage(page).getByRole('switch', { name: 'Sunrise alarm' })).not.toBeChecked();
    await fajr.click();
    await expect(fajr).not.toBeChecked();
    await activePage(page).getByLabel('Remind me before').selectOption('10');
    // Reloading discards the page's memory, so the values checked next must have been stored.
    await page.reload();
    await expect(activePage(page).getByRole('switch', { name: 'Fajr alarm' })).not.toBeChecked();
    await expect(activePage(page).getByLabel('Remind me before')).toHaveValue('10');
  });

  test('the bell opens the notifications inside the Home tab', async ({ page }) => {
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/notifications$/);
    await expect(activePage(page).locator('ion-title')).toHaveText('Notifications');
  });

  // Hijri and Prayer share one title, so only the route tells those two screens apart.
  const shortcuts: Array<[label: string, route: string, title: string]> = [
    ['Zakat', '/calculator', 'Zakat Calculators'],
    ['Gold', '/gold', 'Gold & Silver Zakat'],
    ['Inheritance', '/inheritance', 'Islamic Inheritance'],
    ['Currency', '/currency', 'Money Zakat Calculator'],
    ['Rates', '/rates', 'Ambrelo Rates'],
    ['Hijri', '/hijri', 'Islamic Services'],
    ['Date', '/date', 'Hijri Date Converter'],
    ['Blog', '/blog', 'Blog'],
    ['Videos', '/videos', 'Islamic Videos'],
    ['Prayer', '/prayer', 'Islamic Services'],
    ['Settings', '/settings', 'Profile'],
  ];

  test('each of the eleven shortcuts opens its screen inside the Home tab', async ({ page }) => {
    await page.goto('/');
    for (const [label, route, title] of shortcuts) {
      // The exact match is needed because names otherwise match as substrings: "Rates" would also
      // find the "View All Daily Rates" button.
      await activePage(page).getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/home${route}$`));
      await expect(activePage(page).getByText(title, { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
      // Ionic handles this document event as the hardware back button. The URL check after it
      // makes sure the home page is back before the next shortcut is tapped.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
  });
});
