/*
 * Follows a notification from rate alert to screen. Alerts are set on a new account, rates are
 * published to fire one, and the list is opened twice: the first visit shows the row as unread
 * while the server marks it read, the second shows it read. The alerts have to exist before the
 * rates are published, or nothing would fire.
 */
import { asUser, newAccount, verifyEmail } from './profile-support';
import { activePage, expect, expectShown, publishRates, test } from './support';

test('the notification list shows unread rows and reads them on the next visit', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  await verifyEmail(request, account);
  // Other suites publish other days: "above" fires only without an earlier day, a 0 % change only
  // with one, so one of the two fires whatever has been published before.
  await asUser(request, account, 'post', '/rate-alerts', {
    alert_type: 'gold_ngn',
    condition: 'above',
    threshold_value: 1,
    notification_method: 'email',
  });
  await asUser(request, account, 'post', '/rate-alerts', {
    alert_type: 'gold_ngn',
    condition: 'change',
    percentage_change: 0,
    notification_method: 'email',
  });
  await publishRates(request);
  // The test doesn't count on the notification being there as soon as publishing returns, so it
  // asks until one appears.
  await expect
    .poll(
      async () => ((await asUser(request, account, 'get', '/user/notifications')).data as unknown[]).length,
    )
    .toBeGreaterThan(0);

  await page.goto('/tabs/home');
  await activePage(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/notifications$/);
  const rows = activePage(page).getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toHaveAttribute('data-read', 'false');
  await expect(rows.first().locator('.notification-title')).toHaveCSS('font-weight', '700');
  // Accepts the short English form with a 12-hour clock, such as "Mar 5, 2:05 PM".
  await expect(rows.first().locator('.notification-time')).toHaveText(
    /^[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/,
  );
  // Marked read on the server once the list arrived; the rows on screen keep their state.
  await expect
    .poll(async () =>
      ((await asUser(request, account, 'get', '/user/notifications')).data as { read_at: unknown }[]).every(
        (n) => n.read_at !== null,
      ),
    )
    .toBe(true);
  await expect(rows.first()).toHaveAttribute('data-read', 'false');

  await page.goBack();
  await activePage(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(activePage(page).getByTestId('notification-row').first()).toHaveAttribute('data-read', 'true');
});

test('without notifications the screen says so', async ({ page, request }) => {
  // A new account has set no alerts, so its list starts out empty.
  await newAccount(page, request);
  await page.goto('/notifications');
  await expectShown(page, 'No notifications yet');
});
