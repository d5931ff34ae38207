import type { Page, Route } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

// What the page's requests meet, not a worker's cache.
test.use({ serviceWorkers: 'block' });

const notLoaded = 'Unable to connect to server. Please check your internet connection.';

/** Drops every script fetch whose body passes `drop`; the rest go through. */
async function dropScripts(page: Page, drop: (body: string) => boolean) {
  await page.route('**/assets/*.js', async (route: Route) => {
    const response = await route.fetch();
    if (drop(await response.text())) return route.abort('internetdisconnected');
    return route.fulfill({ response });
  });
}

test.beforeEach(async ({ page }) => {
  await signedIn(page);
  await page.goto('/tabs/services');
  await expectShown(page, 'Services');
});

for (const [what, drop] of [
  ['code', () => true],
  // The inheritance area's English texts only: the screen's code arrives.
  ['texts', (body: string) => body.includes('Deductions & Wasiyyah (Optional)')],
] as const) {
  test(`a screen whose ${what} did not arrive says so, and Retry opens it once the network is back`, async ({
    page,
  }) => {
    await dropScripts(page, drop);
    await activePage(page).getByText('Inheritance Calculator', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/services\/inheritance$/);
    const message = activePage(page).getByTestId('screen-not-loaded');
    await expect(message).toContainText(notLoaded);
    // The app stays usable around it: the tab bar still leads home.
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Waits for the fetches still in the handler, so none is answered twice.
    await page.unrouteAll({ behavior: 'wait' });
    await message.getByRole('button', { name: 'Retry' }).click();
    await expectShown(page, 'Deductions & Wasiyyah (Optional)');
    await expect(page.getByTestId('screen-not-loaded')).toHaveCount(0);
  });
}
