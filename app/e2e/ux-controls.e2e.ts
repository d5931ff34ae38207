/*
 * Measures the app's controls as they are drawn: where snack bars stand, the contrast of header
 * icons and titles, the wording of dialog buttons, the home header's spacing and the Qibla dial's
 * marker. The layout tests are registered once per entry of `PHONES`, each group with its own
 * viewport, while the Qibla test runs once with a fixed location. Each test brings a screen into a
 * known state, waits until it is shown, and only then takes boxes or colours, since a box read too
 * early would describe a half-built page. Boxes are in viewport pixels with y growing downwards.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  activePage,
  button,
  expect,
  expectShown,
  field,
  publishRates,
  seedStorage,
  signedIn,
  test,
} from './support';
import { contrastOf, intersects, PHONES, snackBox } from './ux-support';

const SHOTS = '/tmp/ux';

/** The back arrow's drawn icon in a page's toolbar. */
const backArrow = (page: Page) => activePage(page).locator('ion-back-button ion-icon').first();

// The size goes into the group's title, which keeps the titles of the repeated tests distinct.
for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;

  test.describe(`at ${size}`, () => {
    test.use({ viewport: phone });

    test('a snack bar stands above the tab bar', async ({ page, request }) => {
      const { nisab } = await publishRates(request);
      await signedIn(page);
      await page.goto('/tabs/home/currency');
      // Half the threshold is sure to be too little, and that is what raises the snack bar. A
      // nisab of 12,750,001 gives 6,375,000 after rounding down.
      await field(page, 'Total Money Amount (NGN)').fill(String(Math.floor(nisab / 2)));
      await button(page, 'Calculate Zakat').click();
      await expect(page.locator('ion-toast')).toContainText('Amount is below the Nisab threshold');
      const snack = await snackBox(page);
      const tabBar = await page.locator('ion-tab-bar').boundingBox();
      expect(tabBar).not.toBeNull();
      // The snack bar's lower edge may touch the tab bar's upper edge but not pass it: a bar at y
      // 600 that is 48 high ends at 648, which is fine for tabs starting at 650.
      expect(snack.y + snack.height).toBeLessThanOrEqual(tabBar!.y);
    });

    test('a snack bar leaves the "Sign In" link of the registration screen free', async ({ page }) => {
      // The forced 500 makes the registration fail, so the screen stays open with an error snack
      // bar over it.
      await page.route('**/api/auth/register', (route) =>
        route.fulfill({ status: 500, json: { success: false } }),
      );
      await seedStorage(page, { has_seen_onboarding: 'true' });
      await page.goto('/');
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expectShown(page, 'Create your account to get started');
      const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
      await form.getByLabel('Full Name').fill('Amina Bello');
      await form.getByLabel('Email Address').fill(`amina-${Date.now()}@example.com`);
      await form.getByLabel('Password', { exact: true }).fill('secret123');
      await form.getByLabel('Confirm Password', { exact: true }).fill('secret123');
      const signIn = form.locator('.auth-footer').getByRole('button', { name: 'Sign In' });
      // The link has to be inside the viewport when the two boxes are compared; further down the
      // page it could not overlap the snack bar and the check would pass for nothing.
      await signIn.scrollIntoViewIfNeeded();
      await page.getByTestId('register-submit').click();
      await expect(page.locator('ion-toast')).toContainText('Registration failed');
      const snack = await snackBox(page);
      const link = await signIn.boundingBox();
      expect(link).not.toBeNull();
      expect(intersects(snack, link!)).toBe(false);
    });

    test('back arrows and titles on the coloured headers meet WCAG AA', async ({ page }) => {
      await signedIn(page);
      // Reached by taps, as a user does, so that each screen has somewhere to go back to.
      const screens: Array<[taps: RegExp[], title: string, titleSelector: string]> = [
        [[/^Zakat$/], 'Zakat Calculators', '.calc-hero h1'],
        [[/^Zakat$/, /^Gold & Silver/], 'Gold & Silver Zakat', '.calc-hero h1'],
        [[/^Gold$/], 'Gold & Silver Zakat', '.calc-hero h1'],
        [[/^Inheritance$/], 'Islamic Inheritance', 'ion-title'],
        [[/^Rates$/], 'Ambrelo Rates', '.rates-title'],
      ];
      // Loading the home screen anew for each row drops the stack left by the previous one, so the
      // taps always start from the same place.
      for (const [taps, title, titleSelector] of screens) {
        await page.goto('/tabs/home');
        for (const name of taps) await activePage(page).getByRole('button', { name }).click();
        await expectShown(page, title);
        await expect(backArrow(page)).toBeVisible();
        const arrow = await contrastOf(backArrow(page));
        // WCAG AA asks for 3:1 on graphics such as this icon and 4.5:1 on normal-size text, hence
        // the two limits. The message carries both colours, so a failure shows which pair was too
        // close.
        expect(arrow.ratio, `${title} back arrow ${arrow.fg} on ${arrow.bg}`).toBeGreaterThanOrEqual(3);
        const heading = await contrastOf(activePage(page).locator(titleSelector).first());
        expect(heading.ratio, `${title} title ${heading.fg} on ${heading.bg}`).toBeGreaterThanOrEqual(4.5);
      }
      // The home header: greeting, place and bell.
      await page.goto('/tabs/home');
      const home = activePage(page);
      await expect(home.locator('.home-greeting')).toHaveText('Salam, Aisha');
      // Each row carries its own limit: text needs 4.5, the bell is an icon and needs 3.
      for (const [what, target, least] of [
        ['greeting', home.locator('.home-greeting'), 4.5],
        ['place', home.locator('.home-country'), 4.5],
        ['bell', home.locator('.home-bell .svg-icon'), 3],
      ] as const) {
        const c = await contrastOf(target);
        expect(c.ratio, `home ${what} ${c.fg} on ${c.bg}`).toBeGreaterThanOrEqual(least);
      }
    });

    test('the gold & silver header keeps its title when collapsed', async ({ page, request }) => {
      await publishRates(request);
      await signedIn(page);
      await page.goto('/tabs/home');
      await activePage(page).getByRole('button', { name: 'Gold', exact: true }).click();
      await expectShown(page, 'Gold & Silver Zakat');
      const screen = activePage(page);
      await field(page, 'Gold Amount (grams)').fill('100');
      await field(page, 'Silver Amount (grams)').fill('1000');
      await button(page, 'Calculate Zakat').click();
      // Either outcome will do, above or below the threshold. What matters is that the calculation
      // has finished and its result is on the page before scrolling to the end.
      await expect(screen.getByTestId('metal-result').or(screen.getByTestId('metal-below'))).toBeVisible();
      const content = screen.locator('ion-content');
      // A duration of 0 jumps without animation, and `evaluate` waits for the promise that
      // `scrollToBottom` returns.
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      const toolbar = screen.locator('ion-toolbar');
      const barTitle = toolbar.locator('ion-title');
      await expect(barTitle).toBeVisible();
      await expect(barTitle).toHaveText('Gold & Silver Zakat');
      // The big title has gone under the bar; the one in the bar is inside it and readable.
      const bar = (await toolbar.boundingBox())!;
      const hero = (await screen.locator('.calc-hero h1').boundingBox())!;
      // The big title counts as hidden once its lower edge is no lower than the bar's. With a bar
      // from 0 to 56, a title ending at 40 passes and one ending at 70 is still showing.
      expect(hero.y + hero.height).toBeLessThanOrEqual(bar.y + bar.height);
      const shown = (await barTitle.locator('.toolbar-title').or(barTitle).first().boundingBox())!;
      // Together with the next check this keeps the title within the bar's height, neither cut off
      // above nor hanging out below.
      expect(shown.y).toBeGreaterThanOrEqual(bar.y);
      expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y + bar.height);
      const c = await contrastOf(barTitle);
      expect(c.ratio, `bar title ${c.fg} on ${c.bg}`).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: path.join(SHOTS, `gold-scrolled-${phone.width}.png`) });
    });

    test('dialog buttons read as written, not in capitals', async ({ page, request }) => {
      // This test registers on the real server, so the address must be new each time. The width
      // keeps two sizes that start in the same millisecond apart.
      const email = `ux-dialogs-${phone.width}-${Date.now()}@example.com`;
      const reply = await request.post('/api/auth/register', {
        data: { name: 'Aisha', email, password: 'secret-123', password_confirmation: 'secret-123' },
      });
      const body = await reply.json();
      // The token comes from the registration above because saving a calculation and listing it go
      // through the server, where the made-up token of `signedIn` belongs to no account.
      await seedStorage(page, {
        has_seen_onboarding: 'true',
        auth_token: body.token,
        user_data: JSON.stringify(body.user),
      });
      // innerText is the text as drawn, after any text-transform.
      const shownTexts = (selector: string) =>
        page
          .locator(selector)
          .locator('visible=true')
          .evaluateAll((els) =>
            // Icon-only buttons (the picker's month arrows) have no text.
            // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, after text-transform
            els.map((e) => (e as HTMLElement).innerText.trim()).filter((t) => t !== ''),
          );

      await page.goto('/tabs/home/s/livestock-calculator');
      await button(page, 'Save').click();
      await expect(page.locator('ion-alert')).toContainText('Save Calculation');
      // The array form checks the number and order of the buttons as well as their case: "CANCEL"
      // would fail here.
      expect(await shownTexts('ion-alert .alert-button')).toEqual(['Cancel', 'Save']);
      await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
      // Waiting for the success message ensures the save has finished before `goto` leaves the
      // page; the next step needs that saved entry in its list.
      await expect(page.locator('ion-toast.snack-success')).toBeVisible();

      await page.goto('/tabs/home/s/saved-calculations');
      // The last button in the entry is the one that asks about deleting. The dialog is cancelled
      // again, so the entry stays.
      await activePage(page).getByTestId('saved-calculation').getByRole('button').last().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      expect(await shownTexts('ion-alert .alert-button')).toEqual(['Cancel', 'Delete']);
      await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

      await page.goto('/tabs/services/date');
      await activePage(page).getByTestId('gregorian-card').click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
      expect(await shownTexts('ion-datetime ion-button')).toEqual(['Cancel', 'Done']);
    });

    test('the home header has no empty band between the greeting and the next prayer', async ({ page }) => {
      await signedIn(page);
      await page.goto('/tabs/home');
      const home = activePage(page);
      const card = home.getByTestId('glass-prayer-card');
      // The card is measured after its loading text has gone, because the final content can change
      // its height.
      await expect(card).not.toContainText('Loading...');
      const header = (await home.locator('.home-header').boundingBox())!;
      const row = (await home.locator('.home-header-row').boundingBox())!;
      const prayer = (await card.boundingBox())!;
      // 300 high, the greeting row on top and the next-prayer card right under it.
      expect(Math.round(header.height)).toBe(300);
      expect(row.y - header.y).toBeLessThanOrEqual(28);
      // The gap runs from the row's lower edge to the card's upper edge. A row at y 20 that is 50
      // high and a card at y 90 leave 20, which passes; 0 or less would mean that they touch or
      // overlap, and more than 28 is the empty band.
      const gap = prayer.y - (row.y + row.height);
      expect(gap).toBeGreaterThan(0);
      expect(gap).toBeLessThanOrEqual(28);
      expect(prayer.y + prayer.height).toBeLessThanOrEqual(header.y + header.height);
      await page.screenshot({ path: path.join(SHOTS, `home-${phone.width}.png`) });
    });
  });
}

test.describe('the Qibla dial', () => {
  // A fixed location pins the bearing: from latitude 0, longitude 0 the great-circle direction to
  // Mecca is about 58.5°, shown as 59°.
  test.use({ geolocation: { latitude: 0, longitude: 0 }, permissions: ['geolocation'] });

  test('the fixed marker hides none of the letters', async ({ page }) => {
    await signedIn(page);
    await page.goto('/');
    await page.getByTestId('tab-services').click();
    await page.getByText('Qibla Direction', { exact: true }).locator('visible=true').first().click();
    const screen = activePage(page);
    await expect(screen.getByTestId('qibla-bearing')).toHaveText('59° Qibla');
    const dial = screen.getByTestId('qibla-dial');
    // `alpha` grows counter-clockwise while a compass heading grows clockwise, so the heading is
    // 360 minus alpha. An alpha of 270 gives 90, which puts E at the top. For alpha 0 the
    // remainder turns 360 into 0, and the attribute is expected to read "0.00".
    for (const [alpha, letter] of [
      [0, 'N'],
      [270, 'E'],
      [180, 'S'],
      [90, 'W'],
    ] as const) {
      // The compass listens once the dial view is up: send the heading until the dial has turned.
      await expect
        .poll(() =>
          page.evaluate((a) => {
            // A plain event with the readings assigned to it stands for the sensor's event, as a
            // desktop browser has no compass to fire one.
            const event = new Event('deviceorientationabsolute');
            Object.assign(event, { alpha: a, beta: 0, gamma: 0, absolute: true });
            window.dispatchEvent(event);
            return document.querySelector('[data-testid="qibla-dial"]')?.getAttribute('data-heading') ?? null;
          }, alpha),
        )
        .toBe(((360 - alpha) % 360).toFixed(2));
      await expect(dial).toBeVisible();
      // The letter under the marker: its box as drawn at the top of the turned dial.
      const letterBox = await screen.getByTestId('compass-canvas').evaluate((c: HTMLCanvasElement, l) => {
        const ctx = c.getContext('2d')!;
        // Canvas letters have no DOM box, so the box is worked out from text metrics. It is right
        // only while this font and the 35 pixel offset below match what the dial draws; change
        // them together.
        ctx.font = 'bold 20px Outfit, sans-serif';
        const m = ctx.measureText(l);
        const r = c.getBoundingClientRect();
        const cx = r.x + r.width / 2;
        const y = r.y + 35;
        // The glyph's own ascent and descent give its inked height. The box is then centred on
        // (cx, y): a letter 14 wide and 14 high reaches 7 pixels to each side.
        const h = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
        return { x: cx - m.width / 2, y: y - h / 2, width: m.width, height: h };
      }, letter);
      const marker = await screen.locator('.qibla-marker').evaluate((icon) => {
        // The path inside the icon's shadow root is measured, not the host element, whose box can
        // include empty space around the shape.
        const r = icon.shadowRoot!.querySelector('path')!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      // A marker that has not been drawn has no width and would seem to hide nothing, so its size
      // is checked first.
      expect(marker.width).toBeGreaterThan(0);
      expect(intersects(marker, letterBox), `${letter} under the marker`).toBe(false);
    }
  });
});
