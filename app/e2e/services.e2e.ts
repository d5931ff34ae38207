/*
 * Opens the screens offered by the Services hub and by the Ramadan tools, and returns from them
 * with the back event, checking address, title and content on the way. Each test starts signed in.
 * The loops rely on back landing on the screen they started from, because the next entry is tapped
 * there.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

/**
 * Sends the document the event by which a hybrid app learns of the device's back button, so the
 * app's own handler decides where to go and the browser history is not used directly.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('the Services tab hub opens each of its screens inside the tab', async ({ page, context }) => {
  // Permission and position are set before the page opens, so the screens that need a location do
  // not wait on a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 6.5244, longitude: 3.3792 });
  await page.goto('/tabs/services');
  await expectShown(page, 'Services');
  // Each entry holds the tile's title, its subtitle, the address it opens, a text on that screen
  // and, where it differs from the tile, the title in the bar.
  const tiles: Array<[string, string, RegExp, string, string?]> = [
    ['Islamic Calendar', 'View Hijri calendar dates', /\/tabs\/services\/s\/islamic-calendar$/, 'Sun'],
    [
      'Prayer Times',
      'Get prayer times for your location',
      /\/tabs\/services\/s\/prayer-times$/,
      'Prayer Times',
    ],
    ['Qibla Direction', 'Find the direction to Mecca', /\/tabs\/services\/s\/qibla$/, 'Qibla Direction'],
    ['Ramadan Tools', 'Ramadan calendar and tools', /\/tabs\/services\/s\/ramadan-tools$/, 'Ramadan Kareem'],
    [
      'Hijri Date Converter',
      'Convert between Hijri and Gregorian dates',
      /\/tabs\/services\/date$/,
      'Tap the Gregorian card to select a different date',
    ],
    [
      'Inheritance Calculator',
      'Calculate Islamic inheritance distribution',
      /\/tabs\/services\/inheritance$/,
      'Deductions & Wasiyyah (Optional)',
      // The inheritance screen's own header names it "Islamic Inheritance".
      'Islamic Inheritance',
    ],
  ];
  // The bar title falls back to the tile's title when an entry has no fifth element.
  for (const [title, subtitle, url, shown, barTitle = title] of tiles) {
    await test.step(title, async () => {
      await expectShown(page, subtitle);
      // The tile's accessible name is its title and subtitle joined, so both must belong to the
      // same button.
      await page.getByRole('button', { name: `${title} ${subtitle}` }).click();
      await expect(page).toHaveURL(url);
      // Each screen's title bar names it as its tile does; the hub's own bar reads "Islamic Services".
      await expect(activePage(page).locator('ion-title')).toHaveText(barTitle);
      await expectShown(page, shown);
      await pressBack(page);
      // Confirms the return to the hub before the next tile is looked up.
      await expect(page).toHaveURL(/\/tabs\/services$/);
      await expect(activePage(page).locator('ion-title')).toHaveText('Islamic Services');
    });
  }
});

test('the routes /hijri and /prayer open the hub inside the Home tab', async ({ page }) => {
  // Both addresses show the same hub under the Home tab; the inheritance tile is checked as well
  // to tell it from a screen about the calendar alone.
  for (const route of ['/hijri', '/prayer']) {
    await page.goto(`/tabs/home${route}`);
    await expectShown(page, 'Islamic Calendar');
    await expect(activePage(page).getByText('Inheritance Calculator')).toBeVisible();
  }
});

test('Ramadan tools open their screens; the duas show the exact texts right to left in Amiri', async ({
  page,
}) => {
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await expectShown(page, 'Plan your holy month with dedication and peace.');

  await page.getByRole('button', { name: 'Duas Daily Ramadan supplications' }).click();
  await expect(page).toHaveURL(/\/s\/ramadan-duas$/);
  await expectShown(page, 'Intention (Niyyah) for Fasting');
  // Matches the text with its vowel marks, so a change in a single mark fails the lookup.
  const arabic = activePage(page).getByText('اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي');
  await expect(arabic).toBeVisible();
  const style = await arabic.evaluate((el) => {
    const s = getComputedStyle(el);
    return { direction: s.direction, family: s.fontFamily, size: s.fontSize };
  });
  // Browsers may report the family name with or without quotes, so both forms are accepted.
  expect(style).toEqual({ direction: 'rtl', family: expect.stringMatching(/^"?Amiri/), size: '24px' });
  // The computed family tells just which font was asked for; this checks that it is ready for
  // Arabic letters. It is polled because fonts load after the text is laid out.
  await expect.poll(() => page.evaluate(() => document.fonts.check("24px 'Amiri'", 'ذَهَبَ'))).toBe(true);
  await expect(activePage(page).getByText('"Wa bisawmi ghadin..."', { exact: false })).toBeVisible();
  await pressBack(page);

  const utilities: Array<[string, RegExp, string]> = [
    ['Ramadan Calendar Sehar and Iftar timings', /\/s\/ramadan-calendar$/, 'Ramadan Calendar'],
    ['Zakat al-Fitr Calculate Fitrana for your family', /\/s\/zakat-fitr$/, 'Maliki School Ruling'],
    ['Hijri Date Converter Convert between Gregorian and Hijri', /\/s\/hijri-converter$/, 'Hijri Date'],
  ];
  for (const [name, url, shown] of utilities) {
    // Runs at the start of each turn, so it also proves that the back event of the previous turn
    // returned to the tools screen.
    await expectShown(page, 'Plan your holy month with dedication and peace.');
    await page.getByRole('button', { name }).click();
    await expect(page).toHaveURL(url);
    await expectShown(page, shown);
    await pressBack(page);
  }
});
