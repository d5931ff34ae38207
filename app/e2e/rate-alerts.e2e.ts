/*
 * Covers rate alerts from the empty list through creating, rejecting, switching and deleting to
 * failed loads. Most tests sign up a verified account, attach a request recorder and then use
 * openAlerts and openForm to reach the screen under test. The last test uses a session the server
 * rejects and then supplies its own replies to the list request. Recorders are attached before the
 * actions they watch, as they see only later requests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  activePage,
  button,
  choose,
  codeSentTo,
  expect,
  expectShown,
  field,
  registerViaApi,
  seedStorage,
  signedIn,
  test,
} from './support';

type Account = { token: string };

/** A new account with a verified e-mail address (where alerts may go), signed in on the page. */
async function signUp(page: Page, request: APIRequestContext): Promise<Account> {
  // The time plus a random number keeps addresses apart when tests run in parallel or repeatedly;
  // registration and the mailed code both depend on the address being unique.
  const email = `alerts-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const body = await registerViaApi(request, { email });
  const headers = { Authorization: `Bearer ${body.token}` };
  // The order matters: the code must be requested before codeSentTo can find it, and verify-otp
  // needs both that code and the user id from registration.
  await request.post('/api/auth/send-email-otp', { headers, data: { email } });
  const verified = await request.post('/api/auth/verify-otp', {
    headers,
    data: { user_id: body.user.id, otp: await codeSentTo(email), type: 'email' },
  });
  expect(verified.ok()).toBe(true);
  // The stored user is the registration reply, taken before the address was verified.
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: body.token,
    user_data: JSON.stringify(body.user),
  });
  return { token: body.token };
}

/**
 * Creates an alert directly through the API, so a test can start from a filled list without going
 * through the form. Anything but 201 stops the test here.
 */
async function storeAlert(request: APIRequestContext, account: Account, data: Record<string, unknown>) {
  const reply = await request.post('/api/rate-alerts', {
    headers: { Authorization: `Bearer ${account.token}` },
    data,
  });
  expect(reply.status()).toBe(201);
}

/** The bodies of the create requests the page sends. */
function createBodies(page: Page): Array<Record<string, unknown>> {
  // The caller gets this same array, which keeps growing as requests are sent. The method is
  // checked because the list is loaded with GET from the same path, and the exact path leaves out
  // calls on a single alert.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/rate-alerts')
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

const screen = (page: Page) => activePage(page);

async function openAlerts(page: Page) {
  await page.goto('/tabs/profile/s/rate-alerts');
  await expectShown(page, 'Rate Alerts');
}

async function openForm(page: Page) {
  await button(page, 'New Alert').click();
  await expectShown(page, 'Create Rate Alert');
}

test('without alerts the list says how to start, and New Alert opens the form inside the tab', async ({
  page,
  request,
}) => {
  await signUp(page, request);
  await openAlerts(page);
  await expectShown(page, 'No rate alerts yet');
  await expectShown(page, 'Create an alert to get notified when rates change');
  await openForm(page);
  // The form's address stays below /tabs/profile, which is why the profile tab must remain
  // selected.
  await expect(page).toHaveURL(/\/tabs\/profile\/s\/create-rate-alert$/);
  await expect(page.getByTestId('tab-profile')).toHaveClass(/tab-selected/);
});

test('a Naira threshold alert sends exactly its four keys and shows on the list', async ({
  page,
  request,
}) => {
  await signUp(page, request);
  const bodies = createBodies(page);
  await openAlerts(page);
  await openForm(page);
  await choose(page, 'Alert Type', 'Gold Price (NGN)');
  // The currency sign, the blank and the commas must be stripped: the body below holds the number
  // 1500000, not a string.
  await field(page, 'Enter Gold Price (NGN) value').fill('₦ 1,500,000');
  await button(page, 'Create Alert').click();

  await expect(page.locator('ion-toast')).toContainText('Rate alert created successfully');
  await expect(page).toHaveURL(/\/tabs\/profile\/s\/rate-alerts$/);
  expect(bodies).toEqual([
    { alert_type: 'gold_ngn', condition: 'above', notification_method: 'email', threshold_value: 1500000 },
  ]);
  // toEqual ignores the order of keys, so the order in which they are sent is checked separately.
  expect(Object.keys(bodies[0]!)).toEqual([
    'alert_type',
    'condition',
    'notification_method',
    'threshold_value',
  ]);
  const card = screen(page).getByTestId('rate-alert');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Gold (NGN)');
  // The amount is shown with the Naira sign, grouped thousands and two decimals.
  await expect(card).toContainText('Target: ₦1,500,000.00');
  await expect(card.getByTestId('rate-alert-status')).toHaveText('Active');
});

test('a percentage alert sends the percentage and not the threshold typed before', async ({
  page,
  request,
}) => {
  await signUp(page, request);
  const bodies = createBodies(page);
  await openAlerts(page);
  await openForm(page);
  // Typed first so that a value exists to be dropped. After the switch to a percentage its field
  // is gone, and the body must have no threshold_value key.
  await field(page, 'Enter Gold Price (USD) value').fill('2350');
  await choose(page, 'Condition', 'Percentage change');
  await expect(field(page, 'Enter Gold Price (USD) value')).toHaveCount(0);
  await field(page, 'Enter percentage change (0-100)').fill('5');
  await button(page, 'Create Alert').click();

  await expect(page.locator('ion-toast')).toContainText('Rate alert created successfully');
  expect(bodies).toEqual([
    { alert_type: 'gold_usd', condition: 'change', notification_method: 'email', percentage_change: 5 },
  ]);
  // A percentage alert has no target amount.
  await expect(screen(page).getByTestId('rate-alert')).toContainText('Target: ₦0.00');
});

test('the validators stop a bad form before anything is sent', async ({ page, request }) => {
  await signUp(page, request);
  const bodies = createBodies(page);
  await openAlerts(page);
  await openForm(page);
  // The cases share one open form, so each row chooses its condition and overwrites the field left
  // by the row before. They sit on the edges: empty, not a number, zero, negative, and 100.5 just
  // above the upper limit.
  const cases: Array<[condition: string, fieldName: string, text: string, message: string]> = [
    ['Above threshold', 'Enter Gold Price (USD) value', '', 'Please enter a threshold value'],
    ['Above threshold', 'Enter Gold Price (USD) value', 'abc', 'Please enter a valid number'],
    ['Below threshold', 'Enter Gold Price (USD) value', '0', 'Value must be greater than 0'],
    ['Below threshold', 'Enter Gold Price (USD) value', '-3', 'Value must be greater than 0'],
    ['Percentage change', 'Enter percentage change (0-100)', '', 'Please enter a percentage'],
    ['Percentage change', 'Enter percentage change (0-100)', '100.5', 'Percentage must be between 0 and 100'],
  ];
  for (const [condition, fieldName, text, message] of cases) {
    await choose(page, 'Condition', condition);
    await field(page, fieldName).fill(text);
    await button(page, 'Create Alert').click();
    // The locator must match a single element, so exactly one message may be showing after each
    // attempt.
    await expect(screen(page).getByRole('alert')).toHaveText(message);
  }
  // Checked after all six attempts, so a request slipping out in any of them would show up.
  expect(bodies).toEqual([]);
  await expect(page).toHaveURL(/\/create-rate-alert$/);
});

test('a rejected alert shows the joined field messages and keeps the form', async ({ page, request }) => {
  await signUp(page, request);
  await openAlerts(page);
  await openForm(page);
  // A positive number, so it passes the form's own validators and reaches the server, which is the
  // one to refuse it.
  await field(page, 'Enter Gold Price (USD) value').fill('2000000000000000');
  // A phone number that is none: the server rejects this field too.
  await choose(page, 'Notification Method', 'SMS');
  await field(page, 'Phone number for SMS/WhatsApp').fill('not a phone');
  // Waiting begins before the click, since a quick reply could otherwise arrive unobserved.
  const reply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/rate-alerts',
  );
  await button(page, 'Create Alert').click();
  const rejected = await reply;
  expect(rejected.status()).toBe(422);
  // The errors object maps each field to a list of messages; flat turns the lists into one. Lists
  // ["x"] and ["y", "z"] would be joined as "x, y, z" in the toast.
  const messages = Object.values((await rejected.json()).errors as Record<string, string[]>).flat();
  // With a single message the joining would not be tested.
  expect(messages.length).toBeGreaterThan(1);
  await expect(page.locator('ion-toast')).toContainText(`Error: Exception: ${messages.join(', ')}`);
  await expect(field(page, 'Enter Gold Price (USD) value')).toHaveValue('2000000000000000');
});

test('switching and deleting call the server and reload the list', async ({ page, request }) => {
  const account = await signUp(page, request);
  // Stored before the page opens, so the first load already lists it. Calls made through the
  // request fixture do not raise page events and stay out of the record below.
  await storeAlert(request, account, {
    alert_type: 'usd_ngn',
    condition: 'below',
    threshold_value: 1400,
    notification_method: 'email',
  });
  const calls: string[] = [];
  page.on('request', (r) => {
    // The id differs from run to run, so it is replaced: POST /api/rate-alerts/17/toggle is
    // recorded as POST /api/rate-alerts/ID/toggle.
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/rate-alerts')) calls.push(`${r.method()} ${path.replace(/\d+/, 'ID')}`);
  });
  await openAlerts(page);
  const card = screen(page).getByTestId('rate-alert');
  const status = card.getByTestId('rate-alert-status');
  await expect(card).toContainText('USD/NGN');
  await expect(status).toHaveText('Active');

  await card.locator('ion-toggle').click();
  // Waiting for the new status before the next click keeps the two switches from overlapping, on
  // which the order of the recorded calls depends.
  await expect(status).toHaveText('Inactive');
  await expect(card.locator('ion-toggle')).toHaveJSProperty('checked', false);
  await card.locator('ion-toggle').click();
  await expect(status).toHaveText('Active');
  await expect(card.locator('ion-toggle')).toHaveJSProperty('checked', true);
  // One load on opening, then a toggle followed by a reload for each of the two clicks.
  expect(calls).toEqual([
    'GET /api/rate-alerts',
    'POST /api/rate-alerts/ID/toggle',
    'GET /api/rate-alerts',
    'POST /api/rate-alerts/ID/toggle',
    'GET /api/rate-alerts',
  ]);

  // Cancel keeps the alert.
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this alert?');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // The cancelled dialog must have left the page before the next one opens, or the ion-alert
  // locator could match both.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(card).toHaveCount(1);

  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Delete Alert');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast')).toContainText('Alert deleted');
  await expectShown(page, 'No rate alerts yet');
  // Deleting is followed by a reload too, and that reload is what brings the empty text back.
  expect(calls.slice(-2)).toEqual(['DELETE /api/rate-alerts/ID', 'GET /api/rate-alerts']);
});

test('list failures show their text with Retry', async ({ page }) => {
  // A token the server does not know.
  await signedIn(page);
  // The route handler reads this variable at each request. While it is null the call goes on to
  // the server; assigning a reply changes what the next Retry receives, with no new route needed.
  let reply: { status: number; json: unknown } | null = null;
  await page.route('**/api/rate-alerts', (route) => (reply ? route.fulfill(reply) : route.continue()));
  await openAlerts(page);
  await expectShown(page, 'Exception: Authentication required. Please log in again.');

  // A successful status whose entry has only an id and a type: the list must report an error
  // instead of showing a half-filled card.
  reply = { status: 200, json: { success: true, data: [{ id: 1, alert_type: 'gold_usd' }] } };
  await button(page, 'Retry').click();
  // Only the start of the text is fixed; the detail after the colon is left open.
  await expectShown(page, /^Exception: Error fetching rate alerts: /);

  // This entry is complete enough to be shown. Its type appears as the raw key silver_usd, and the
  // string '1' in is_active does not count as active, so the status reads Inactive.
  reply = {
    status: 200,
    json: { success: true, data: [{ id: 1, user_id: 3, alert_type: 'silver_usd', is_active: '1' }] },
  };
  await button(page, 'Retry').click();
  const card = screen(page).getByTestId('rate-alert');
  await expect(card).toContainText('silver_usd');
  await expect(card.getByTestId('rate-alert-status')).toHaveText('Inactive');
});
