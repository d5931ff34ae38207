/*
 * These end-to-end tests drive the Profile tab and two Home shortcuts in a real browser against a
 * running backend. Each test makes its own account through newAccount, so counts and lists start
 * from nothing left by another test. Where a screen has to show data, asUser posts it over the API
 * before the page opens the Profile tab, and the assertions then compare the rendered screen with
 * what was posted. Sign-out and deletion are checked from both sides: what the browser shows, and
 * how the API answers afterwards.
 */
import { asUser, bodiesSent, newAccount, verifyEmail } from './profile-support';
import { activePage, button, expect, expectShown, money, test } from './support';

/**
 * Builds the body for a saved calculation. One string serves as both calculator_type and title,
 * while results differs in shape from one calculator to the next, which is what the total on the
 * dashboard has to cope with.
 */
const calculation = (type: string, results: Record<string, unknown>) => ({
  id: null,
  user_id: 0,
  calculator_type: type,
  title: type,
  inputs: {},
  results,
});

test('the dashboard counts the saved calculations, reminders and alerts and totals their Zakat', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  await verifyEmail(request, account);
  await asUser(
    request,
    account,
    'post',
    '/user/calculations',
    calculation('money', { zakat_payable: 318750.5 }),
  );
  // Gold and silver carry two money values that both count. The 2 in gold_zakat_grams is a weight:
  // adding it would make the total 320,002.75 instead of 320,000.75.
  await asUser(
    request,
    account,
    'post',
    '/user/calculations',
    calculation('gold_silver', { gold_zakat_value: 1000, silver_zakat_value: 250.25, gold_zakat_grams: 2 }),
  );
  // The due here is text, not money. This entry raises the calculation count to 3 but adds nothing
  // to the Zakat total.
  await asUser(
    request,
    account,
    'post',
    '/user/calculations',
    calculation('livestock', { zakat_due: '1 sheep' }),
  );
  await asUser(request, account, 'post', '/user/reminders', {
    title: 'Pay Zakat',
    type: 'zakat',
    reminder_date: '2030-01-01',
  });
  await asUser(request, account, 'post', '/rate-alerts', {
    alert_type: 'gold_ngn',
    condition: 'above',
    threshold_value: 1000,
    notification_method: 'email',
  });

  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  // A function instead of a stored locator, so each lookup is scoped to the page that is active at
  // that moment.
  const stat = (label: string) => activePage(page).getByTestId(`stat-${label}`);
  await expect(stat('Calculations')).toContainText('3');
  // 318,750.50 + 1,000 + 250.25 = 320,000.75, formatted by the same money helper the other tests
  // use.
  await expect(stat('Zakat Owed')).toContainText(money(318750.5 + 1000 + 250.25));
  await expect(stat('Reminders')).toContainText('1');
  await expect(stat('Rate Alerts')).toContainText('1');
  await expect(activePage(page).getByTestId('profile-card')).toContainText('Aisha Bello');
});

test('the quick actions and settings rows open their screens inside the Profile tab', async ({
  page,
  request,
}) => {
  await newAccount(page, request);
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  // Each row holds the button's name, the end of the URL it must lead to, and a text that shows
  // the screen has rendered. The $ in the patterns rejects a deeper or longer path.
  const cases: [string, RegExp, string][] = [
    ['Saved\nCalculations', /\/tabs\/profile\/s\/saved-calculations$/, 'No saved calculations'],
    ['Reminders', /\/tabs\/profile\/s\/financial-reminders$/, 'No reminders yet'],
    ['Rate\nAlerts', /\/tabs\/profile\/s\/rate-alerts$/, 'Rate Alerts'],
    ['Settings', /\/tabs\/profile\/s\/user-settings$/, 'Save Settings'],
  ];
  for (const [label, url, text] of cases) {
    await activePage(page).getByRole('button', { name: label }).click();
    await expect(page).toHaveURL(url);
    await expectShown(page, text);
    await page.goBack();
    // The next round looks for its button on the active page, so the Profile tab must be back
    // before the loop goes on.
    await expectShown(page, 'Quick Actions');
  }
  await activePage(page).getByText('Change Password', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/profile\/s\/change-password$/);
  await expectShown(page, 'Confirm New Password');
  await page.goBack();
  await activePage(page).getByText('Help & Support').click();
  await expect(page).toHaveURL(/\/tabs\/profile\/s\/help$/);
});

test('the home Settings shortcut and the bell open their screens inside the Home tab', async ({
  page,
  request,
}) => {
  await newAccount(page, request);
  await page.goto('/tabs/home');
  // Playwright refuses to click a locator that matches several elements, so first() picks one if
  // the name occurs more than once.
  await activePage(page).getByRole('button', { name: 'Settings', exact: true }).first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  // The Profile tab shows this same text, so it is the URL check above that proves the screen
  // opened inside the Home tab.
  await expectShown(page, 'Quick Actions');
  await page.goBack();
  await activePage(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/notifications$/);
  await expectShown(page, 'No notifications yet');
});

test('sign-out tells the server with the device push token, returns to sign-in and stays signed out', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request, { fcm_token: 'device-push-token-1' });
  // Recording starts before the click, so the logout request cannot go out unseen.
  const logouts = bodiesSent(page, 'POST', '/auth/logout');
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  await button(page, 'Sign out').click();
  await expectShown(page, 'Welcome Back!');
  // Comparing the whole list demands exactly one logout request, carrying the token the account
  // was created with.
  expect(logouts).toEqual([{ fcm_token: 'device-push-token-1' }]);
  // The token no longer opens the account.
  const reply = await request.get('/api/user/profile', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(reply.status()).toBe(401);
  // A reload starts the app again from what is in storage, so a session left behind there would
  // reopen the account instead of the sign-in screen.
  await page.reload();
  await expectShown(page, 'Welcome Back!');
});

test('deleting the account asks for the password, then signs out for good', async ({ page, request }) => {
  const account = await newAccount(page, request);
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  // A locator is looked up afresh at each use, so the same one serves both attempts.
  const deleteRow = activePage(page).getByText('Delete Account', { exact: true });

  // The first attempt uses a wrong password and must be refused. The second then works on the same
  // account, which shows that the refusal left it in place.
  await deleteRow.click();
  await page.locator('ion-alert input').fill('wrong-password');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('The current password is incorrect.');

  await deleteRow.click();
  await page.locator('ion-alert input').fill(account.password);
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expectShown(page, 'Welcome Back!');
  const login = await request.post('/api/auth/login', {
    data: { email: account.email, password: account.password },
  });
  // Any status outside the 2xx range passes. The point is that the right password no longer signs
  // in, not which error comes back.
  expect(login.ok()).toBe(false);
  await page.reload();
  await expectShown(page, 'Welcome Back!');
});

test('Download My Data saves the account as ambrelo-data.json', async ({ page, request }) => {
  const account = await newAccount(page, request);
  await asUser(request, account, 'post', '/user/reminders', {
    title: 'Sadaqah',
    type: 'charity',
    reminder_date: '2030-02-01',
  });
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // anything triggers the download, and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await activePage(page).getByText('Download My Data', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ambrelo-data.json');
  const text = await (await file.createReadStream()).toArray();
  // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
  // between two of them.
  const data = JSON.parse(Buffer.concat(text as Buffer[]).toString('utf8'));
  expect(data.user.email).toBe(account.email);
  expect(data.financial_reminders.map((r: { title: string }) => r.title)).toEqual(['Sadaqah']);
});
