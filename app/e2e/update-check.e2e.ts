/*
 * Drives the app's update offer in the browser and checks when the dialog appears, what it says
 * and what closes it. Before each test the page is signed in and `window.open` is replaced by a
 * recorder. The test then registers its answer for the version endpoint and loads the app last,
 * because init scripts and routes must be in place before the first request. Results are read from
 * the alert on screen and from the recorded list of opened links.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

// The server announces an update only when started with APP_VERSION_*; these tests answer
// /api/app/version the way such a server does instead of starting another one.
const DOWNLOAD = 'https://example.com/ambrelo-2.0.0.apk';
/**
 * Without `notes` the `release_notes` key is left out of the answer altogether, which is how the
 * app's default text gets tested. Await the returned promise before `goto`, or the request may go
 * out before the route exists.
 */
function announce(page: Page, options: { force: boolean; notes?: string }, held?: Promise<void>) {
  return page.route('**/api/app/version', async (route) => {
    // An undefined `held` resolves at once; a pending promise keeps the request unanswered until
    // the test releases it.
    await held;
    await route.fulfill({
      json: {
        success: true,
        update_available: true,
        version_code: 1_000_000,
        version_name: '2.0.0',
        ...(options.notes !== undefined ? { release_notes: options.notes } : {}),
        force_update: options.force,
        download_url: DOWNLOAD,
      },
    });
  });
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const dialog = (page: Page) => page.locator('ion-alert');
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

// The init script runs again on each document load, so `opened` starts empty after a `goto`.
// Returning null keeps a real window from opening on the download link.
test.beforeEach(async ({ page }) => {
  await signedIn(page);
  await page.addInitScript(() => {
    const list: string[] = [];
    (window as unknown as { opened: string[] }).opened = list;
    window.open = (url?: string | URL) => {
      list.push(String(url));
      return null;
    };
  });
});

test('a newer build is offered on the home screen and "Later" closes the offer', async ({ page }) => {
  await announce(page, { force: false, notes: 'Faster rates and a new calendar.' });
  await page.goto('/');
  await expect(dialog(page).getByText('Update Available: v2.0.0')).toBeVisible();
  await expect(dialog(page).getByText('Faster rates and a new calendar.')).toBeVisible();
  await expect(dialog(page).getByText(/critical update/)).toHaveCount(0);
  await expect(dialog(page).getByRole('button')).toHaveText(['Later', 'Update Now']);
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('"Update Now" opens the download link and closes an update that is not forced', async ({ page }) => {
  await announce(page, { force: false });
  await page.goto('/');
  // No notes were announced, so the dialog falls back to this text.
  await expect(dialog(page).getByText('New features available.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Update Now' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await opened(page)).toEqual([DOWNLOAD]);
});

test('the back button closes an update that is not forced', async ({ page }) => {
  await announce(page, { force: false });
  await page.goto('/');
  await expect(dialog(page).getByText('Update Available: v2.0.0')).toBeVisible();
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  expect(await opened(page)).toEqual([]);
});

test('a forced update has only "Update Now" and stays through the back button and "Update Now"', async ({
  page,
}) => {
  await announce(page, { force: true, notes: 'Security fixes.' });
  await page.goto('/');
  const shown = dialog(page);
  await expect(shown.getByText('Update Available: v2.0.0')).toBeVisible();
  await expect(
    shown.getByText('This is a critical update. You must update to continue using the app.'),
  ).toBeVisible();
  await expect(shown.getByRole('button')).toHaveText(['Update Now']);

  // Three ways of dismissing a dialog are tried in a row. The click that follows fails if one of
  // them closed it.
  await pressBack(page);
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  await shown.getByRole('button', { name: 'Update Now' }).click();
  // Polled because the click can return before the app has called `window.open`.
  await expect.poll(() => opened(page)).toEqual([DOWNLOAD]);
  await expect(shown.getByText('Security fixes.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('an update announced only after a tap has opened another screen is still offered', async ({ page }) => {
  let answer: () => void = () => undefined;
  // The promise's executor runs synchronously, so `answer` is already the real resolver when the
  // route is registered.
  await announce(page, { force: false }, new Promise((resolve) => (answer = resolve)));
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Inheritance', exact: true }).click();
  await expectShown(page, 'Islamic Inheritance');
  await expect(dialog(page)).toHaveCount(0);
  answer();
  await expect(dialog(page).getByText('Update Available: v2.0.0')).toBeVisible();
});

// The answer claims an available and even forced update, yet its version code is just 1, so the
// flags alone must not bring up the dialog.
test('the same build is not offered an update', async ({ page }) => {
  let answered = false;
  await page.route('**/api/app/version', async (route) => {
    await route.fulfill({
      json: {
        success: true,
        update_available: true,
        version_code: 1,
        version_name: '1.0.0',
        force_update: true,
        download_url: DOWNLOAD,
      },
    });
    answered = true;
  });
  await page.goto('/');
  // Absence proves nothing before the answer has arrived. The test therefore waits for the reply
  // and for the home screen before it counts dialogs.
  await expect.poll(() => answered).toBe(true);
  await expect(page.getByRole('button', { name: 'View All Daily Rates', exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
