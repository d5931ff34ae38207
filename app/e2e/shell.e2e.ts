/*
 * Checks how the app starts and how its navigation behaves: onboarding, language, incomplete
 * sign-in data, the tabs and the back event. A start can draw the onboarding or the home tab
 * without the Ionic toolkit; the full app is loaded when the user moves on, and several tests
 * check that handover. Stored state is seeded before the page is opened, because it decides which
 * screen a start leads to. After the handover each tab keeps its own stack of screens.
 */
import { activePage, expect, expectShown, seedStorage, signedIn, test } from './support';

/**
 * Fires the back event on the document, the way a device's back button reaches a hybrid app, so
 * the app's handler and not the browser decides what closes.
 */
const pressBack = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('first start and onboarding', () => {
  test('four pages from Next to Get Started, then sign-in; the next start skips onboarding', async ({
    page,
  }) => {
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const next = page.getByRole('button', { name: 'Next' });
    // Waits for each page's title before the next tap, so one tap has to turn exactly one page.
    for (const title of ['Zakat & Inheritance', 'Daily Rates & Prayer', 'Islamic Calendar']) {
      await next.click();
      await expectShown(page, title);
    }
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // A reload starts the app again with the storage it has written, which shows that finishing
    // the onboarding was remembered.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome to AmbreloPro')).toHaveCount(0);
  });

  test('Next tapped three times in a row ends on the last page', async ({ page }) => {
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    const next = page.getByRole('button', { name: 'Next' });
    // Nothing waits for the pager between the taps, so some can arrive while a page is still
    // turning. Four pages need three turns, and none of the taps may get lost.
    for (let i = 0; i < 3; i++) await next.click({ delay: 0 });
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // Once the pager has settled it stays on the fourth page.
    await page.waitForTimeout(600);
    // The button tells which page the app believes it is on; the heading in the viewport tells
    // where the pager has really come to rest. Both must agree.
    await expect(page.getByRole('heading', { name: 'Islamic Calendar' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });

  test('the pager also turns in right-to-left layout', async ({ page }) => {
    await seedStorage(page, { locale: 'ar' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The texts are Arabic too.
    await page.getByRole('button', { name: 'التالي' }).click();
    // A ratio of 1 requires the whole heading in view, so a page that has turned halfway does not
    // pass.
    await expect(page.getByRole('heading', { name: 'الزكاة والميراث' })).toBeInViewport({ ratio: 1 });
    // Looks again after a pause, to catch a pager that reaches the second page and then slides
    // back.
    await page.waitForTimeout(600);
    await expect(page.getByRole('heading', { name: 'الزكاة والميراث' })).toBeInViewport({ ratio: 1 });
  });

  test('a first start draws the onboarding without the UI toolkit, which comes when it ends', async ({
    page,
  }) => {
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    // Reports whether the toolkit's root element is registered with the browser and how many of it
    // are in the document, so loading it and drawing it are told apart.
    const toolkit = () =>
      page.evaluate(() => ({
        defined: customElements.get('ion-app') !== undefined,
        drawn: document.querySelectorAll('ion-app').length,
      }));
    expect(await toolkit()).toEqual({ defined: false, drawn: 0 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Waits for the sign-in screen before asking about the toolkit again, because the check below
    // reads the page once and does not retry.
    await expectShown(page, 'Welcome Back!');
    expect(await toolkit()).toEqual({ defined: true, drawn: 1 });
    await expect(page.getByText('Welcome to AmbreloPro')).toHaveCount(0);
  });

  test('Skip on the first page goes to sign-in and is remembered', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Opens the root address anew, where onboarding would appear if Skip had not been stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('push set-up fails without Firebase configuration, is logged, and start-up goes on', async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the page is opened, so that messages from the very start are caught.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');
    await expectShown(page, 'Welcome to AmbreloPro');
    // The log is read once, without retrying, so the message has to be there by the time the
    // welcome page shows. That page showing at all is the proof that start-up went on.
    expect(logs.some((l) => l.startsWith('Firebase init error: '))).toBe(true);
  });

  test.describe('locale', () => {
    // Hausa stands beside Arabic to show that a stored language other than English does not by
    // itself turn the layout around.
    for (const [code, dir] of [
      ['ar', 'rtl'],
      ['ha', 'ltr'],
    ] as const) {
      test(`a stored locale ${code} gives lang ${code} and ${dir} layout`, async ({ page }) => {
        await seedStorage(page, { locale: code });
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
      });
    }
    test('no stored locale gives English', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect(page).toHaveTitle('AmbreloPro');
    });
  });

  test.describe('stored account state', () => {
    // A session needs both a token and a readable user; each case breaks one half. Onboarding is
    // marked as seen in all of them, so sign-in is the screen left to show.
    for (const [label, values] of [
      ['token without user', { has_seen_onboarding: 'true', auth_token: 't' }],
      ['user without token', { has_seen_onboarding: 'true', user_data: '{"id":1,"name":"A"}' }],
      ['user that is not JSON', { has_seen_onboarding: 'true', auth_token: 't', user_data: 'not json' }],
    ] as const) {
      test(`${label} opens sign-in`, async ({ page }) => {
        await seedStorage(page, values);
        await page.goto('/');
        await expect(page).toHaveURL(/\/login$/);
      });
    }
  });
});

test.describe('the home tab drawn alone', () => {
  // What the page's requests meet, not a worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('when the app cannot be loaded, the home tab drawn alone comes back, and the next tap tries again', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto('/');
    await expect(page.getByTestId('nisab-card')).toBeVisible();
    // Blocked after the card is visible: the home tab has its own scripts by then, and what fails
    // is the loading that the tap sets off.
    await page.route('**/assets/*.js', (route) => route.abort());
    const inheritance = activePage(page).getByRole('button', { name: 'Inheritance', exact: true });
    await inheritance.click();
    // The live home tab is back in place of its still copy.
    await expect(page.locator('.first-home-layer:not(.first-home-opening) .ion-page')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('.first-home-opening')).toHaveCount(0);
    // The next tap tries again.
    await page.unroute('**/assets/*.js');
    // The same button is tapped as before, so it must have kept working through the failed
    // attempt.
    await inheritance.click();
    await expect(page).toHaveURL(/\/tabs\/home\/inheritance$/);
  });
});

test.describe('navigation shell', () => {
  // Leaves each test on the home tab as a fresh start draws it, so the first tap in a test is also
  // the one that brings in the full app.
  test.beforeEach(async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('shows the three tabs with Home selected', async ({ page }) => {
    for (const [tab, label] of [
      ['home', 'Home'],
      ['services', 'Services'],
      ['profile', 'Profile'],
    ]) {
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveText(label);
    }
    // Matched as a pattern because the element may carry other classes too.
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  });

  test('a start on the home tab draws it without the UI toolkit; a tap loads the app and leads on, with a way back', async ({
    page,
  }) => {
    // Custom elements stay registered for the life of the page, so this turns from false to true
    // once and tells whether the toolkit has been loaded.
    const toolkit = () => page.evaluate(() => customElements.get('ion-app') !== undefined);
    // The card is awaited first: the home tab is already usable at the moment the toolkit is found
    // missing.
    await expect(page.getByTestId('nisab-card')).toBeVisible();
    expect(await toolkit()).toBe(false);
    await activePage(page).getByRole('button', { name: 'Inheritance', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/inheritance$/);
    await expectShown(page, 'Islamic Inheritance');
    expect(await toolkit()).toBe(true);
    // The layer that held the early home tab has to go, or it would remain beside the app's own
    // pages.
    await expect(page.locator('.first-home-layer')).toHaveCount(0);
    // The app was loaded straight into the inheritance screen, yet Home must lie beneath it for
    // this button to have somewhere to lead.
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(activePage(page).getByTestId('nisab-card')).toBeVisible();
  });

  test('from the home tab drawn alone, a tab opens that tab', async ({ page }) => {
    await page.getByTestId('tab-profile').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.getByTestId('tab-profile')).toHaveClass(/tab-selected/);
    // This bar is a toolkit element, so its presence shows that the full app has taken over.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a screen pushed in a tab survives a tab switch; tapping the selected tab pops to its root', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'View All Daily Rates', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/daily-rates$/);
    await expectShown(page, 'Ambrelo Rates');

    await page.getByTestId('tab-services').click();
    await expect(page).toHaveURL(/\/tabs\/services$/);
    await expectShown(page, 'Islamic Services');

    // Coming from another tab, the first tap just switches back and shows the screen that was left
    // open.
    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/tabs\/home\/daily-rates$/);
    await expectShown(page, 'Ambrelo Rates');

    // Home is now the selected tab, so the same tap pops its stack instead. The order of the two
    // taps is what separates the cases.
    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('button', { name: 'View All Daily Rates', exact: true })).toBeVisible();
  });

  test('back pops a pushed screen, and on the Services root selects Home', async ({ page }) => {
    await page.getByRole('button', { name: 'View All Daily Rates', exact: true }).click();
    await expect(page).toHaveURL(/\/daily-rates$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.getByTestId('tab-services').click();
    await expect(page).toHaveURL(/\/tabs\/services$/);
    // The Services root has no screen above it to pop, so back changes the tab.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
  });

  test('back on the Services root selects Home with its stack as it was left', async ({ page }) => {
    await page.getByRole('button', { name: 'View All Daily Rates', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/daily-rates$/);
    await page.getByTestId('tab-services').click();
    await expect(page).toHaveURL(/\/tabs\/services$/);
    // Back selects Home without touching its stack, so the rates screen pushed earlier is on top
    // again.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home\/daily-rates$/);
    await expectShown(page, 'Ambrelo Rates');
    // The second back works within Home and pops that screen. Switching the tab and popping take
    // one press each.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('button', { name: 'View All Daily Rates', exact: true })).toBeVisible();
  });
});

test.describe('back with a sheet open', () => {
  // The prayer times screen needs a position; granting it here keeps a permission prompt out of
  // the test.
  test.use({ geolocation: { latitude: 9.0765, longitude: 7.3986 }, permissions: ['geolocation'] });

  test('closes the sheet and leaves the screen under it in place', async ({ page }) => {
    // Signed in on this run, after a snack bar on the sign-in screen.
    await page.route('**/api/auth/login', (route) =>
      route.fulfill({
        json: {
          success: true,
          token: 'test-token',
          user: { id: 1, name: 'Aisha', email: 'aisha@example.com', email_verified_at: '2026-01-01' },
        },
      }),
    );
    // Just the onboarding flag is stored, so the start leads to sign-in and the session comes from
    // the answer above.
    await seedStorage(page, { has_seen_onboarding: 'true' });
    await page.goto('/');
    // Tapped without an email address, this brings up a snack bar, an overlay that comes before
    // the sheet. Back must later act on the sheet all the same.
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.getByLabel('Email Address').fill('aisha@example.com');
    // Exact, so that another label that merely contains the word does not match.
    await page.getByLabel('Password', { exact: true }).fill('secret123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.getByTestId('tab-services').click();
    // Pages of other tabs can stay in the document while hidden, so the visible match is picked.
    await page.getByText('Prayer Times', { exact: true }).locator('visible=true').first().click();
    await expect(page).toHaveURL(/\/tabs\/services\/s\/prayer-times$/);
    await page.getByRole('button', { name: 'Prayer settings' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet).toBeVisible();
    await pressBack(page);
    // The first back is used up by the sheet, which is why the address below must be unchanged.
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/services\/s\/prayer-times$/);
    // With the sheet gone, the same event pops the screen, so back was not left blocked.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/services$/);
  });
});
