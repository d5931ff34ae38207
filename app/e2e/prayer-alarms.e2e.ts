import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { activePage, expect, signedIn, test } from './support';

// No position has ever been had: the alarms ring for the home screen's point (Abuja).
const ABUJA = new Coordinates(9.0765, 7.3986);
// 14:00 in Lagos on 5 March 2025: Dhuhr has passed, Asr is next.
const AFTERNOON = new Date('2025-03-05T13:00:00Z');
const hhmm = (d: Date) =>
  new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'Africa/Lagos' }).format(
    d,
  );

test.use({ timezoneId: 'Africa/Lagos', permissions: ['notifications'] });

test('the web build rings the next prayer through the Notification API while the page is open', async ({
  page,
}) => {
  await signedIn(page);
  // Record the notifications the page shows.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    const Real = window.Notification;
    // Extends the real class, so notifications are still created as usual and the title and body
    // are noted besides.
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`${title} | ${options?.body ?? ''}`);
      }
    }
    // Reads the permission from the real class itself, so the app sees the state the browser
    // granted.
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    window.Notification = Recording as typeof Notification;
  });
  await page.clock.install({ time: AFTERNOON });
  await page.goto('/');

  // Months count from 0, so 2 is March.
  const asr = new PrayerTimes(ABUJA, new Date(2025, 2, 5), CalculationMethod.Egyptian()).asr;
  const card = activePage(page).getByTestId('alarm-card');
  await expect(card.getByTestId('alarm-next')).toHaveText(`Next alarm: Asr at ${hhmm(asr)}`);
  await expect(card.getByTestId('alarm-notice')).toHaveText('Alarms ring while this page is open.');
  await expect(card.getByTestId('alarm-time-asr')).toHaveText(hhmm(asr));

  // Runs the timers through to one second past Asr, so an alarm due at that very moment has fired.
  await page.clock.runFor(asr.getTime() - AFTERNOON.getTime() + 1000);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications),
    )
    .toEqual([`Asr — ${hhmm(asr)} | Abuja, Nigeria`]);
  await expect(card.getByTestId('alarm-next')).toHaveText(/^Next alarm: Maghrib at \d\d:\d\d$/);
});
