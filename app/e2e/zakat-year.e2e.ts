/*
 * Tests the settings that change Zakat and Hijri dates: the Nisab standard, the day offset and the
 * Zakat year date. Each test changes a setting through the screen, the API or browser storage,
 * then follows its effect across other screens and, in places, the server's records. Expected
 * dates are not fixed where today matters: they are worked out here from the Lagos day and Intl's
 * Hijri calendar, then compared with what the app shows. The money test also follows one
 * calculation from the form to the saved record and the PDF.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HIJRI_MONTH_NAMES } from '@ambrelo/core';
import type { Page } from '@playwright/test';
import { asUser, newAccount } from './profile-support';
import {
  activePage,
  button,
  expect,
  field,
  today as lagosToday,
  money,
  publishRates,
  seedStorage,
  test,
} from './support';

const MONTHS = HIJRI_MONTH_NAMES;
const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Intl's Umm al-Qura calendar follows the published table in these years (to August 2029).
const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The table's Hijri date of a local calendar day. */
function hijriOf(day: Date): { year: number; month: number; day: number } {
  // The local day is rebuilt as UTC midnight because the formatter reads in UTC. Passing the local
  // date directly could slip a day: midnight in Lagos is 23:00 UTC on the day before.
  const utc = new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()));
  const parts = Object.fromEntries(umalqura.formatToParts(utc).map((p) => [p.type, p.value]));
  return { year: Number.parseInt(parts.year!, 10), month: Number(parts.month), day: Number(parts.day) };
}

/**
 * The Date constructor carries days over month ends, so 31 January plus 1 becomes 1 February, and
 * negative steps work too. Counting calendar days instead of 24-hour blocks also avoids trouble
 * with clock changes.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** Today in Nigeria, as a local calendar day (the phone runs on Lagos time here). */
const localToday = () => {
  // Built from its parts because a plain date string would be parsed as UTC midnight, which is the
  // previous local day west of Greenwich. Months count from 0 here, hence m - 1.
  const [y, m, d] = lagosToday().split('-').map(Number);
  return new Date(y!, m! - 1, d);
};

// This sets the zone of the browser only. The test process keeps its own, which is why localToday
// starts from the Lagos date and not from new Date().
test.use({ timezoneId: 'Africa/Lagos' });

async function openSettings(page: Page) {
  await page.goto('/user/settings');
  await expect(activePage(page).getByTestId('zakat-settings-card')).toBeVisible();
}

async function saveSetting(page: Page, select: string, value: string) {
  // The wait starts before the choice is made, or a quick response could be missed. The method is
  // checked because reading the settings uses the same address.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/user/settings') && r.request().method() === 'PUT',
  );
  await activePage(page).locator(select).selectOption(value);
  expect((await saved).ok()).toBe(true);
  await expect(page.locator('ion-toast.snack-success').last()).toContainText('Settings updated successfully');
}

test('the silver Nisab: the money calculator, its saved record and its report', async ({ page, request }) => {
  await publishRates(request);
  const list = (await (await request.get('/api/ambrelo')).json()).query as Array<Record<string, unknown>>;
  // The rows are found by name, whatever their order in the list; each one's drtZakkat serves as
  // the threshold for its metal.
  const silver = list.find((r) => String(r.scatName).toLowerCase().includes('silver'))!;
  const gold = list.find((r) => String(r.scatName).toLowerCase().includes('gold'))!;
  const silverNisab = Number(silver.drtZakkat);
  // ₦1,000,000 lies between the two thresholds.
  expect(silverNisab).toBeLessThan(1_000_000);
  expect(Number(gold.drtZakkat)).toBeGreaterThan(1_000_000);

  const account = await newAccount(page, request);
  await openSettings(page);
  await saveSetting(page, '#settings-nisab-standard', 'silver');
  // Asks the server directly, so the choice is known to be stored there and not just shown on the
  // screen.
  expect((await asUser(request, account, 'get', '/user/settings')).settings).toMatchObject({
    nisab_standard: 'silver',
  });

  await page.goto('/tabs/home');
  const homeCard = activePage(page).getByTestId('nisab-card');
  await expect(homeCard).toContainText(money(silverNisab));
  await expect(homeCard.getByTestId('nisab-card-basis')).toHaveText('Based on the silver Nisab (595 g)');

  await page.goto('/tabs/home/currency');
  const panel = activePage(page).getByTestId('nisab-panel');
  await expect(panel).toContainText(`Current Nisab Threshold: ${money(silverNisab)}`);
  await expect(panel).toContainText('Based on the silver Nisab (595 g)');
  await field(page, 'Total Money Amount (NGN)').fill('1000000');
  await button(page, 'Calculate Zakat').click();
  // 2.5% of 1,000,000 is 25,000. The amount is below the gold threshold, so Zakat is due only
  // because the silver standard is in force.
  await expect(activePage(page).getByTestId('money-result')).toContainText(money(25_000));

  await button(page, 'Save').click();
  // The first Save opens a dialog with a Save button of its own, so the second click is limited to
  // the alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast.snack-success').last()).toContainText(
    'Calculation saved successfully!',
  );
  // No Zakat year yet: the snack bar offers today's Hijri date.
  await page
    .locator('ion-toast.snack-success')
    .last()
    .getByRole('button', { name: 'Set as my Zakat year' })
    .click();
  await expect(page.locator('ion-toast.snack-success').last()).toContainText('Zakat year saved');
  // The button stores only month and day, without a year, so the date can return each Hijri year.
  const hijriToday = hijriOf(localToday());
  expect((await asUser(request, account, 'get', '/user/settings')).settings).toMatchObject({
    hawl: { month: hijriToday.month, day: hijriToday.day },
  });
  // The first occurrence is today itself, not a year from now, and exactly one reminder may exist.
  expect((await asUser(request, account, 'get', '/user/reminders')).data).toEqual([
    expect.objectContaining({ type: 'zakat', recurrence: 'hijri_yearly', reminder_date: lagosToday() }),
  ]);
  const saved = (await asUser(request, account, 'get', '/user/calculations')).data as Array<{
    results: Record<string, unknown>;
  }>;
  expect(saved).toHaveLength(1);
  // The record keeps the threshold and standard used, so it can be read without looking up the
  // current setting.
  expect(saved[0]!.results).toMatchObject({ nisab_threshold: silverNisab, nisab_standard: 'silver' });

  // The wait for the download must be in place before the click that starts it.
  const download = page.waitForEvent('download');
  await button(page, 'PDF').click();
  const file = await download;
  // A new directory for each run keeps parallel workers from writing over each other's report.
  const target = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-pdf-')), file.suggestedFilename());
  await file.saveAs(target);
  // Needs the pdftotext command on the machine. The layout option keeps label and value apart in
  // columns, which the patterns below rely on, and the dash sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', target, '-'], { encoding: 'utf8' });
  // The amount goes into a pattern, so its dots are escaped to match only real dots.
  expect(text).toMatch(new RegExp(`Nisab Threshold\\s{2,}${money(silverNisab).replace(/[.$]/g, '\\$&')}`));
  expect(text).toMatch(/Nisab Standard\s{2,}silver/);
});

test('+1 day moves the home Hijri date and the first day of the calendar', async ({ page, request }) => {
  await newAccount(page, request);
  const today = localToday();
  const text = (h: { year: number; month: number; day: number }) =>
    `${h.day} ${MONTHS[h.month - 1]} ${h.year} AH`;

  await page.goto('/tabs/home');
  const line = activePage(page).getByTestId('home-hijri-date');
  await expect(line).toHaveText(text(hijriOf(today)));

  await openSettings(page);
  await saveSetting(page, '#settings-hijri-offset', '1');
  await page.goto('/tabs/home');
  // Looks for part of the text, as the line now also carries the note about the adjustment.
  await expect(line).toContainText(text(hijriOf(addDays(today, 1))));
  await expect(line).toContainText('Adjusted by +1 day');

  // The local month began on the Gregorian day before the table's first day.
  const local = hijriOf(addDays(today, 1));
  // If the table says day 14, the adjusted day is 15 and the month began 14 days ago; by the
  // table, day 1 was 13 days ago.
  const first = addDays(today, 1 - local.day);
  await page.goto('/tabs/services');
  await page.getByText('Islamic Calendar').first().click();
  const screen = activePage(page);
  await expect(screen.getByTestId('calendar-month')).toHaveText(MONTHS[local.month - 1]!);
  await expect(screen.getByText('Adjusted by +1 day')).toBeVisible();
  // The grid's columns run from Sunday as 0, like getDay, so the weekday of the first day is also
  // its cell number.
  const column = first.getDay();
  await expect(screen.getByTestId(`cell-${column}`)).toHaveText(
    new RegExp(`^1\\s*${first.getDate()}/${first.getMonth() + 1}$`),
  );
  // The cell before the first day must be blank. A month that starts on Sunday has no such cell.
  if (column > 0) await expect(screen.getByTestId(`cell-${column - 1}`)).toHaveText('');
});

test('a Zakat year date shows its next day and keeps one reminder that moves with it', async ({
  page,
  request,
}) => {
  const account = await newAccount(page, request);
  const today = localToday();
  // Finds the first day, from today on, with this Hijri date; today counts as 0 days. A Hijri year
  // has at most 355 days, so 400 steps are enough for a date that occurs every year.
  const next = (month: number, day: number) => {
    for (let i = 0; i < 400; i++) {
      const d = addDays(today, i);
      const h = hijriOf(d);
      if (h.month === month && h.day === day) return { date: d, days: i };
    }
    throw new Error('not found');
  };
  // The card and the reminder list write dates differently: Tue, 17 Feb 2026 on the card, Feb 17,
  // 2026 in the list.
  const cardDate = (d: Date) =>
    `${SHORT_DAYS[d.getDay()]}, ${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  const listDate = (d: Date) => `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

  await page.goto('/tabs/profile');
  const card = activePage(page).getByTestId('zakat-year-card');
  await expect(card).toContainText('Set the day your Zakat year ends');

  // Takes the day first, while next takes the month first: pick(1, 9) goes with next(9, 1). It can
  // be used again after leaving the page, since a locator looks up its element anew at each use.
  const pick = async (day: number, month: number) => {
    await card.getByRole('button', { name: /Set date|Change date/ }).click();
    const picker = page.getByTestId('hijri-date-picker');
    await picker.locator('#hijri-picker-day').selectOption(String(day));
    await picker.locator('#hijri-picker-month').selectOption(String(month));
    // Without exact, Set would also match longer names that contain it.
    await picker.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(page.locator('ion-toast.snack-success').last()).toContainText('Zakat year saved');
  };

  await pick(1, 9);
  const first = next(9, 1);
  await expect(card.getByTestId('zakat-year-hijri')).toHaveText('1 Ramadan');
  await expect(card.getByTestId('zakat-year-gregorian')).toHaveText(cardDate(first.date));
  await expect(card.getByTestId('zakat-year-days')).toHaveText(
    first.days === 0 ? 'Today' : first.days === 1 ? '1 day left' : `${first.days} days left`,
  );

  await page.goto('/tabs/profile/s/financial-reminders');
  const reminders = activePage(page).getByTestId('reminder-card');
  await expect(reminders).toHaveCount(1);
  await expect(reminders.getByTestId('reminder-date')).toHaveText(listDate(first.date));

  await page.goto('/tabs/profile');
  await pick(10, 12);
  const second = next(12, 10);
  await expect(card.getByTestId('zakat-year-gregorian')).toHaveText(cardDate(second.date));
  await page.goto('/tabs/profile/s/financial-reminders');
  // Still one: changing the date must move the reminder, not add a second.
  await expect(reminders).toHaveCount(1);
  await expect(reminders.getByTestId('reminder-date')).toHaveText(listDate(second.date));
  const stored = (await asUser(request, account, 'get', '/user/reminders')).data as Array<
    Record<string, unknown>
  >;
  // The server must hold a single reminder too, so a leftover that the list merely hides would
  // fail here.
  expect(stored).toEqual([expect.objectContaining({ type: 'zakat', recurrence: 'hijri_yearly' })]);
  await expect(reminders).toContainText('Zakat year (Hawl) ends');
});

test('a Zakat year kept on the server shows on a phone that has none', async ({ page, request }) => {
  const account = await newAccount(page, request);
  // Written through the API after the account is made, so the page can get the date only from the
  // server.
  await asUser(request, account, 'put', '/user/settings', { hawl: { month: 12, day: 10 } });
  await page.goto('/tabs/profile');
  const card = activePage(page).getByTestId('zakat-year-card');
  await expect(card.getByTestId('zakat-year-hijri')).toHaveText('10 Dhu Al-Hijjah');
  // Takes any valid form of the count, as the number depends on the day the test runs.
  await expect(card.getByTestId('zakat-year-days')).toHaveText(/^(\d+ days? left|Today)$/);
});

test('with +1 the Ramadan calendar starts a day earlier and says so', async ({ page, context }) => {
  // The offset is put straight into storage and no account is made, so this covers a phone that is
  // not signed in.
  await seedStorage(page, { has_seen_onboarding: 'true', hijri_offset: '1' });
  // Permission and position are set before the app loads, so no prompt can hold up the screen.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 6.5244, longitude: 3.3792 });
  // 29 Ramadan 1446 by the table; with +1 already 1 Shawwal, so the next Ramadan is listed.
  await page.clock.setFixedTime(new Date(2025, 2, 29, 12, 0));
  // The clock is fixed before this first load, so the app sees the chosen day from its start and
  // the expected dates can be constants.
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await activePage(page).getByText('Ramadan Calendar').click();
  const screen = activePage(page);
  // 1 Ramadan 1447 is Wednesday 18 February 2026 by the table.
  await expect(screen.getByTestId('ramadan-day-1')).toContainText('Tue, 17 Feb');
  await expect(screen.getByText('Adjusted by +1 day')).toBeVisible();
});
