/*
 * Exercises the contact form from typing to the request body, and the list of contact details
 * beside it. The helpers treat the form as an ordered list of four texts, so one array can fill it
 * and another can be read back and compared. Some tests let the request reach the server, while
 * others answer it through a route to force a failure or capture the body.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

const form = (page: Page) => activePage(page).locator('form');
const fieldNames = ['Your Name', 'Your Email', 'Subject', 'Message'] as const;

/**
 * Values are matched to fieldNames by position, so callers must give four texts in the order name,
 * email, subject, message. fill replaces whatever a field already holds.
 */
async function fill(page: Page, values: readonly string[]) {
  for (const [i, name] of fieldNames.entries()) await form(page).getByLabel(name).fill(values[i]);
}

/**
 * Promise.all keeps the order of fieldNames, so the result compares directly with the array given
 * to fill.
 */
const values = async (page: Page) =>
  Promise.all(fieldNames.map((name) => form(page).getByLabel(name).inputValue()));

const send = (page: Page) => activePage(page).getByRole('button', { name: 'Send Message' }).click();

test.beforeEach(async ({ page }) => {
  await signedIn(page);
  await page.goto('/tabs/profile/s/contact');
  await expectShown(page, 'Get in Touch');
});

test('sends the four trimmed fields in order to the server and empties the form', async ({ page }) => {
  await fill(page, [
    '  Amina Bello ',
    ' amina@example.com',
    'Rates question  ',
    '\n Is the Nisab updated daily? \n',
  ]);
  // Waiting starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/contact') && r.method() === 'POST');
  await send(page);
  // Comparing the raw string, not parsed JSON, also pins the order of the keys. Only outer blanks
  // and line breaks are trimmed.
  expect((await request).postData()).toBe(
    '{"name":"Amina Bello","email":"amina@example.com","subject":"Rates question","message":"Is the Nisab updated daily?"}',
  );
  const snack = page.locator('ion-toast.snack-success');
  await expect(snack).toContainText('Thank you for your message. We will get back to you soon.');
  // Polled because the fields are cleared by the page in its own time, not at the moment of the
  // click.
  await expect.poll(() => values(page)).toEqual(['', '', '', '']);
});

test('a failed send shows the plain-text error body and keeps the typed text', async ({ page }) => {
  await page.route('**/api/contact', (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', body: 'Mail relay is down, try again later' }),
  );
  const typed = ['Musa', 'musa@example.com', 'Hello', 'A question'];
  await fill(page, typed);
  await send(page);
  await expect(page.locator('ion-toast.snack-error')).toContainText('Mail relay is down, try again later');
  expect(await values(page)).toEqual(typed);
});

test('the validators check the text as typed', async ({ page }) => {
  // Collects every body sent during the test. The final comparison expects exactly one, which
  // shows that the two invalid attempts above it sent nothing.
  const bodies: unknown[] = [];
  await page.route('**/api/contact', async (route) => {
    bodies.push(route.request().postDataJSON());
    await route.fulfill({ json: { success: true, message: 'Received.' } });
  });
  await send(page);
  for (const message of [
    'Please enter your name',
    'Please enter your email',
    'Please enter a subject',
    'Please enter your message',
  ]) {
    await expect(form(page).getByText(message, { exact: true })).toBeVisible();
  }
  await fill(page, ['Musa', 'musa.example.com', 'Hello', 'Text']);
  await send(page);
  await expect(form(page).getByText('Please enter a valid email', { exact: true })).toBeVisible();
  // One alert means that the messages of the three fields now filled have gone and only the
  // email's remains.
  await expect(form(page).getByRole('alert')).toHaveCount(1);

  // Blanks pass the name check and go as an empty name; "@" without a dot is a valid address here.
  await fill(page, ['   ', 'musa@localhost', 'Hello', 'Text']);
  await send(page);
  await expect(page.locator('ion-toast.snack-success')).toContainText('Received.');
  expect(bodies).toEqual([{ name: '', email: 'musa@localhost', subject: 'Hello', message: 'Text' }]);
});

test('the e-mail and phone items open the mail and dial apps; the address is not a link', async ({
  page,
}) => {
  // Replaces window.open in the page already loaded by beforeEach, so that links are recorded
  // instead of opened. A reload would drop the replacement.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const list = activePage(page);
  await list.getByRole('button', { name: /^Email support@ambrelo\.ng/ }).click();
  await list.getByRole('button', { name: /^Phone \+234 803 123 4567/ }).click();
  // Order counts here: mail first, then phone, whose number loses its spaces in the tel: link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['mailto:support@ambrelo.ng', 'tel:+2348031234567']);
  await expect(list.getByText('12 Ahmadu Bello Way, Kaduna, Nigeria')).toBeVisible();
  await expect(list.getByRole('button', { name: /^Address/ })).toHaveCount(0);
});
