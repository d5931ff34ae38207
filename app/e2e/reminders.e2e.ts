/*
 * Takes financial reminders through creation, completion, editing and deletion, each test with a
 * fresh account. The first works entirely through the screens; the second stores a recurring
 * reminder through the API and edits it in the dialog. Both record the bodies the page sends and
 * compare them with what was entered.
 */
import { bodiesSent, localYmd, newAccount } from './profile-support';
import { activePage, button, expect, expectShown, test } from './support';

test('a reminder created for today shows "Today", is completed, and is deleted after confirmation', async ({
  page,
  request,
}) => {
  await newAccount(page, request);
  // Recording starts before the dialog is used, so the refused attempt without a title would be
  // noticed as an extra entry in the comparison below.
  const created = bodiesSent(page, 'POST', '/user/reminders');
  await page.goto('/tabs/profile');
  await expectShown(page, 'Quick Actions');
  await activePage(page).getByRole('button', { name: 'Reminders', exact: true }).click();
  await expectShown(page, 'No reminders yet');

  await button(page, 'New Reminder').click();
  const dialog = page.locator('ion-modal.reminder-dialog');
  await expect(dialog.getByText('Create Reminder').first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Create Reminder', exact: true }).click();
  await expect(dialog.getByText('Please enter a title')).toBeVisible();
  // The blanks around the title must be gone from the body that is sent.
  await dialog.locator('ion-input input').first().fill(' Pay Zakat ');
  await dialog.locator('#reminder-type').selectOption('charity');
  await dialog.getByRole('button', { name: 'Create Reminder', exact: true }).click();
  await expect(page.locator('ion-toast.snack-success').last()).toContainText('Reminder created successfully');
  // Fields left untouched are still sent: null for the optional ones, NGN as the currency and
  // today as the date. The id is null and user_id is 0 because the page sends the reminder before
  // the server has stored it.
  expect(created).toEqual([
    {
      id: null,
      user_id: 0,
      title: 'Pay Zakat',
      description: null,
      type: 'charity',
      reminder_date: localYmd(),
      reminder_time: null,
      amount: null,
      currency: 'NGN',
      is_recurring: false,
      recurrence: 'none',
    },
  ]);

  const card = activePage(page).getByTestId('reminder-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Today', { exact: true })).toBeVisible();
  // Dated today at midnight: the day has begun, so the date shows as overdue.
  await expect(card.getByTestId('reminder-date')).toHaveClass(/overdue/);

  await card.getByRole('button', { name: 'Mark as complete' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Reminder marked as complete');
  await expect(card.getByText('Completed', { exact: true })).toBeVisible();
  // Completing it must remove the "Today" label and the button as well, so a finished reminder
  // cannot be completed again from its card.
  await expect(card.getByText('Today', { exact: true })).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Mark as complete' })).toHaveCount(0);

  await card.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Delete' }).click();
  // The cancelled dialog may still be closing, so last() picks the one opened most recently.
  await page.locator('ion-alert').last().getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Reminder deleted');
  await expectShown(page, 'No reminders yet');
});

test('editing a reminder shows its amount with two decimals and turning recurrence off sends "none"', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  // Goes straight to the API to get a recurring reminder with an amount, the starting state this
  // test needs. The fixed date must be sent back unchanged.
  const reply = await request.post('/api/user/reminders', {
    headers: { Authorization: `Bearer ${account.token}` },
    data: {
      title: 'Monthly Sadaqah',
      type: 'charity',
      reminder_date: '2030-01-15',
      amount: 2500,
      is_recurring: true,
      recurrence: 'monthly',
    },
  });
  expect(reply.status()).toBe(201);
  const updates: unknown[] = [];
  // The address ends in the reminder's id, which is not known beforehand. bodiesSent compares an
  // exact path, so a pattern is used here instead.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && /\/api\/user\/reminders\/\d+$/.test(r.url())) updates.push(r.postDataJSON());
  });
  await page.goto('/tabs/profile/s/financial-reminders');
  await activePage(page).getByText('Monthly Sadaqah').click();
  const dialog = page.locator('ion-modal.reminder-dialog');
  await expect(dialog.getByText('Edit Reminder')).toBeVisible();
  // The second input is the amount: the stored 2500 is shown as "2500.00", yet the update below
  // must carry the number 2500 again.
  await expect(dialog.locator('ion-input input').nth(1)).toHaveValue('2500.00');
  await expect(dialog.locator('#reminder-recurrence')).toHaveValue('monthly');
  await dialog.locator('ion-toggle').click();
  // The choice disappears together with the switch, while "monthly" was still selected; the update
  // must send "none" and not that old value.
  await expect(dialog.locator('#reminder-recurrence')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Update Reminder' }).click();
  await expect(page.locator('ion-toast.snack-success').last()).toContainText('Reminder updated successfully');
  // The list must hold exactly one update, but objectContaining leaves its other fields unchecked.
  expect(updates).toEqual([
    expect.objectContaining({
      amount: 2500,
      is_recurring: false,
      recurrence: 'none',
      reminder_date: '2030-01-15',
    }),
  ]);
});
