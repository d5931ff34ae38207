import { activePage, expect, publishTwoDays, signedIn, test } from './support';

test('the services grid stays put when the Nisab card replaces the loading box', async ({
  page,
  request,
}) => {
  // Two days of rates, so the card shows its usual change lines.
  await publishTwoDays(request);

  // Hold the home page data until the loading state has been measured.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/ambrelo/homepage', async (route) => {
    await released;
    await route.continue();
  });
  await signedIn(page);
  await page.goto('/');

  const home = activePage(page);
  const grid = home.locator('.icon-shortcut-grid');
  await expect(home.getByTestId('home-loading')).toBeVisible();
  await expect(grid).toBeVisible();
  const before = await grid.boundingBox();

  release();
  await expect(home.getByTestId('nisab-card').locator('.nisab-change')).toHaveCount(3);
  await expect(home.getByTestId('home-loading')).toHaveCount(0);
  const after = await grid.boundingBox();
  expect(before).not.toBeNull();
  // Within a pixel: the card's height depends on the font's line heights.
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(1);
});
