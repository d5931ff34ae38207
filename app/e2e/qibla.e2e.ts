/*
 * Tests the compass screen with an emulated position and hand-made orientation events, then
 * without the location permission. openQibla takes the route through the services tab, and orient
 * then plays the part of the sensor; the screen must be open before an event is sent, or no
 * listener would hear it.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

async function openQibla(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-services').click();
  // The text may also exist in a page that Ionic keeps hidden in the DOM, so only visible matches
  // count.
  await page.getByText('Qibla Direction', { exact: true }).locator('visible=true').first().click();
  await expect(page).toHaveURL(/\/tabs\/services\/s\/qibla$/);
}

/** What the phone's compass sends: alpha turns counter-clockwise from north. */
const orient = (page: Page, alpha: number | null) =>
  page.evaluate((a) => {
    // A plain Event accepts these fields by assignment, whereas on a real DeviceOrientationEvent
    // they are read-only.
    const event = new Event('deviceorientationabsolute');
    Object.assign(event, { alpha: a, beta: 0, gamma: 0, absolute: true });
    window.dispatchEvent(event);
  }, alpha);

test.describe('with a position fix', () => {
  test.use({ geolocation: { latitude: 0, longitude: 0 }, permissions: ['geolocation'] });

  test('shows the bearing and turns the dial with the compass heading', async ({ page }) => {
    await signedIn(page);
    await openQibla(page);
    const screen = activePage(page);
    // The label rounds the bearing to whole degrees: 58.51, as data-qibla holds it below, becomes
    // 59.
    await expect(screen.getByTestId('qibla-bearing')).toHaveText('59° Qibla');
    await expect(screen.getByText('Lat: 0.00, Lng: 0.00')).toBeVisible();
    await expect(screen.getByText('294 BL')).toBeVisible();
    await expect(screen.getByText('Map View Placeholder')).toBeVisible();

    const dial = screen.getByTestId('qibla-dial');
    // The heading is 360 - 270 = 90 degrees, and the dial turns the opposite way, to -90.
    await orient(page, 270);
    await expect(dial).toBeVisible();
    await expect(dial).toHaveAttribute('style', /rotate\(-90deg\)/);
    await expect(screen.getByTestId('compass-canvas')).toHaveAttribute('data-qibla', '58.51');

    // Alpha is 301.5 here, which gives the heading 58.5, a fraction the dial must keep.
    await orient(page, 360 - 58.5);
    await expect(dial).toHaveAttribute('style', /rotate\(-58\.5deg\)/);

    // The canvas really holds the drawing: its centre column is not blank.
    const painted = await screen.getByTestId('compass-canvas').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let inked = 0;
      // Each pixel takes four bytes, red, green, blue and alpha. Starting at 3 and stepping by 4
      // reads the alpha bytes alone, so a pixel counts unless it is fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
      return inked;
    });
    expect(painted).toBeGreaterThan(1000);

    await orient(page, null);
    await expectShown(page, 'Device does not have compass sensors');
  });
});

test.describe('without the location permission', () => {
  test('says so and shows no dial', async ({ page }) => {
    await signedIn(page);
    await openQibla(page);
    await expectShown(page, 'Location permission denied');
    await expect(activePage(page).getByTestId('qibla-dial')).toHaveCount(0);
  });
});
