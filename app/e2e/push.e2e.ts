/*
 * Checks that a build without Firebase configuration logs exactly one start-up error, still shows
 * its start page and registers no push token. Both listeners are attached before page.goto, since
 * events during start-up would otherwise be missed.
 */
import { expect, expectShown, signedIn, test } from './support';

test('without a push configuration the app logs the start-up error and starts', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/notifications/register-token')) registrations.push(request.url());
  });
  await signedIn(page);
  await page.goto('/');
  await expectShown(page, 'View All Daily Rates');
  expect(lines.filter((line) => line.startsWith('Firebase init error: '))).toEqual([
    'Firebase init error: No Firebase configuration in this build (VITE_FIREBASE_CONFIG)',
  ]);
  expect(registrations).toEqual([]);
});
