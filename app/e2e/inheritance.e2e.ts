/*
 * Exercises the inheritance calculator from choosing heirs to the exported PDF, including the
 * bequest limits and the error messages. A typical test opens the screen, selects heirs by key,
 * calculates, and then reads the share cards. The calculate helper returns the posted JSON, so a
 * test can check what was sent as well as what is shown. Calculations are answered by the server;
 * only the unreachable-server test cuts a request off. The export test also needs the pdftotext
 * command.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { activePage, button, expect, expectShown, field, signedIn, test } from './support';

const screen = (page: Page) => activePage(page);
/**
 * One heir key serves throughout: it names the row here, the result card below and the entry in
 * the posted JSON.
 */
const heirRow = (page: Page, key: string) => screen(page).getByTestId(`heir-${key}`);
const share = (page: Page, key: string) => screen(page).getByTestId(`share-${key}`);
/**
 * Searched in the whole document, because Ionic places toasts outside the page that raised them.
 */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Waits for the first section heading, since the heirs arrive by request and select needs their
 * rows in place.
 */
async function open(page: Page) {
  await page.goto('/tabs/home/inheritance');
  await expectShown(page, 'PRIMARY HEIRS');
}

/** Sets a switch row on, or taps a counter row's "+" `times` times. */
async function select(page: Page, key: string, times = 1) {
  const row = heirRow(page, key);
  const toggle = row.getByRole('switch');
  // count() reads the document at once without waiting, so the row must already be there;
  // otherwise a switch row would be taken for a counter. Switch rows ignore `times`.
  if ((await toggle.count()) > 0) {
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    return;
  }
  for (let i = 0; i < times; i++) await row.getByRole('button', { name: /^More:/ }).click();
}

async function openDeductions(page: Page) {
  await screen(page).getByText('Deductions & Wasiyyah (Optional)').click();
  // Waits until the debts field is visible, so that callers can fill the optional fields straight
  // away.
  await expect(field(page, 'Outstanding Debts')).toBeVisible();
}

/** Taps "Calculate Distribution" and returns the JSON text the app posted. */
async function calculate(page: Page): Promise<string> {
  // Starts listening before the tap so that a fast request is not missed. The helper returns once
  // the request is sent, not when the answer is shown, so callers must wait for the results
  // themselves.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/inheritance/calculate'));
  await button(page, 'Calculate Distribution').click();
  return (await posted).postData() ?? '';
}

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('the heirs load in their sections with switches and bounded counters', async ({ page }) => {
  await open(page);
  const headers = screen(page).locator('.inh-group-header');
  // Given a list, toHaveText checks the number and the order of the headings as well as their
  // text.
  await expect(headers).toHaveText([
    'PRIMARY HEIRS',
    'CHILDREN & DESCENDANTS',
    'GRANDPARENTS',
    'SIBLINGS',
    'EXTENDED FAMILY',
  ]);
  await expect(screen(page).getByTestId('heir-group-primary')).toContainText('Husband');
  await expect(screen(page).getByTestId('heir-group-children')).toContainText("Son's daughter");
  await expect(heirRow(page, 'mother')).toContainText('الأم');
  for (const key of ['husband', 'father', 'mother']) {
    await expect(heirRow(page, key).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  }
  const wife = heirRow(page, 'wife');
  // A wife is counted rather than switched on, so the row has no switch, and its minus button is
  // disabled at zero.
  await expect(wife.getByRole('switch')).toHaveCount(0);
  await expect(wife.getByRole('button', { name: /^Fewer:/ })).toBeDisabled();
  // One tap more than the limit: the fifth leaves the count at 4, as the 21st leaves the sons at
  // 20. The plus button must stay clickable at the limit, because Playwright would otherwise wait
  // for it until the test times out.
  await select(page, 'wife', 5);
  await expect(wife.getByTestId('heir-count')).toHaveText('4');
  const son = heirRow(page, 'son');
  await select(page, 'son', 21);
  await expect(son.getByTestId('heir-count')).toHaveText('20');
  await son.getByRole('button', { name: /^Fewer:/ }).click();
  // Going straight from 20 to 19 shows that the extra tap was dropped and not counted in secret.
  await expect(son.getByTestId('heir-count')).toHaveText('19');
});

test('husband and son on 1,000,000: a quarter and the residue', async ({ page }) => {
  await open(page);
  await field(page, 'Total Assets Value').fill('1,000,000');
  await select(page, 'husband');
  await select(page, 'son');
  const body = await calculate(page);
  // Compared as text because parsing would lose details: key order, the decimal point in 1000000.0
  // and will_percent being a string. Heirs that were not selected are left out, and the commas
  // typed into the field are gone.
  expect(body).toBe(
    '{"estate_value":1000000.0,"debts":0.0,"funeral_costs":0.0,"will_percent":"0.0","heirs":{"husband":1,"son":1}}',
  );
  await expectShown(page, 'Distribution Results');
  await expect(share(page, 'husband')).toContainText('1/4');
  await expect(share(page, 'husband')).toContainText('Husband');
  await expect(share(page, 'husband')).toContainText('25.00%');
  await expect(share(page, 'husband')).toContainText('₦250,000.00');
  // The son takes what the husband leaves: 1 - 1/4 = 3/4, which is 750,000 of 1,000,000. Only this
  // residue share carries the Asabah label.
  await expect(share(page, 'son')).toContainText('3/4');
  await expect(share(page, 'son')).toContainText('75.00%');
  await expect(share(page, 'son')).toContainText('₦750,000.00');
  await expect(share(page, 'son')).toContainText('Asabah (1 unit)');
  await expect(share(page, 'husband')).not.toContainText('Asabah');
  await expect(button(page, 'Export Report')).toBeVisible();
});

test("wife, two daughters, father and mother: the 'awl result and its explanation", async ({ page }) => {
  await open(page);
  await field(page, 'Total Assets Value').fill('1000000');
  await select(page, 'wife');
  await select(page, 'daughter', 2);
  await select(page, 'father');
  await select(page, 'mother');
  await calculate(page);
  await expectShown(page, 'Distribution Results');
  // In 24ths the shares are 3, 4, 4 and 16, which add up to 27, so 27 becomes the denominator and
  // every share shrinks in proportion. The wife gets 3/27 of 1,000,000 = 111,111.11. The daughter
  // row is the total for both daughters.
  for (const [key, fraction, percent, amount] of [
    ['wife', '3/27', '11.11%', '₦111,111.11'],
    ['father', '4/27', '14.81%', '₦148,148.15'],
    ['mother', '4/27', '14.81%', '₦148,148.15'],
    ['daughter', '16/27', '59.26%', '₦592,592.59'],
  ] as const) {
    const card = share(page, key);
    for (const text of [fraction, percent, amount]) await expect(card).toContainText(text);
  }
  const explanation = screen(page).getByTestId('explanation');
  await expect(explanation).toContainText('Explanation:');
  await expect(explanation).toContainText("'Awl: the shares add up to 27/24");
});

test('blocked heirs are listed in their box; no estate gives zero amounts', async ({ page }) => {
  await open(page);
  await select(page, 'father');
  await select(page, 'full-brother');
  const body = await calculate(page);
  // The assets field was left empty, and that is sent as zero instead of stopping the calculation.
  expect(body).toContain('"estate_value":0.0');
  await expect(screen(page).getByTestId('blocked-heirs')).toHaveText(
    'Blocked heirs (no share): full-brother',
  );
  await expect(share(page, 'father')).toContainText('₦0.00');
  // The father excludes the full brother and takes everything. The percentage does not depend on
  // the estate, so it stays 100% while the amount is zero.
  await expect(share(page, 'father')).toContainText('100.00%');
});

// The steps share one page and depend on their order. Each starts with the fields and the % or ₦
// mode left by the one before: the bequest is a percentage in the first step and an amount from
// the second on.
test('the bequest field: the one-third limit, amounts and the toggle conversions', async ({ page }) => {
  await open(page);
  await select(page, 'husband');
  await field(page, 'Total Assets Value').fill('1,000,000');
  await openDeductions(page);
  const will = field(page, 'Bequest (Wasiyyah)');

  await test.step('a percentage above 33.33 is refused and nothing is sent', async () => {
    // Counts requests from before the refused tap; it is read before the valid calculation further
    // down, which does send one.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/inheritance/calculate')) sent++;
    });
    await will.fill('33.34');
    await button(page, 'Calculate Distribution').click();
    await expect(screen(page).getByRole('alert')).toHaveText('Max 33.33%');
    await will.fill('abc');
    // The message changes with the text alone, without another tap on the button.
    await expect(screen(page).getByRole('alert')).toHaveText('Invalid number');
    expect(sent).toBe(0);
    await will.fill('33.33');
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expect(screen(page).getByText('≈ ₦333,300.00')).toBeVisible();
    // The percentage is sent in hundredths of a percent, so 33.33 becomes 3333.0. On a net estate
    // of 1,000,000 it is worth the 333,300 shown above.
    expect(JSON.parse(await calculate(page)).will_percent).toBe('3333.0');
    await expectShown(page, 'Distribution Results');
  });

  await test.step('an amount is sent as its share of the net estate', async () => {
    await field(page, 'Outstanding Debts').fill('100,000');
    // Emptied before changing mode, because the toggle converts whatever the field holds.
    await will.fill('');
    await screen(page).getByRole('button', { name: '₦', exact: true }).click();
    await expect(screen(page).getByRole('button', { name: '₦', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await will.fill('300,000');
    await expect(screen(page).getByText('≈ 33.33%')).toBeVisible();
    const body = JSON.parse(await calculate(page));
    // The net estate is 1,000,000 - 100,000 = 900,000, and 300,000 of that is 33.333333%. The
    // value sent keeps more digits than the 33.33% on screen, so it is compared to five decimals.
    expect(Number(body.will_percent)).toBeCloseTo(3333.333333, 5);
    expect(body.debts).toBe(100000);
  });

  await test.step('the toggle converts through the net estate', async () => {
    await field(page, 'Outstanding Debts').fill('200,000');
    await will.fill('200000');
    await screen(page).getByRole('button', { name: '%', exact: true }).click();
    // Debts of 200,000 leave 800,000, so 200,000 becomes 25.00%, and switching back gives the same
    // amount.
    await expect(will).toHaveValue('25.00');
    await expect(screen(page).getByText('≈ ₦200,000.00')).toBeVisible();
    await screen(page).getByRole('button', { name: '₦', exact: true }).click();
    await expect(will).toHaveValue('200000.00');
    await field(page, 'Funeral Expenses').fill('800,000');
    // Funeral costs of 800,000 bring the net estate to zero. Neither direction can then be
    // converted, so the toggle clears the field. The loop ends in ₦ mode, which the next step
    // needs.
    for (const name of ['%', '₦']) {
      await will.fill('5');
      await screen(page).getByRole('button', { name, exact: true }).click();
      await expect(will).toHaveValue('');
    }
  });

  await test.step('a bequest amount without a net estate fails before any request', async () => {
    // The field is in ₦ mode and the net estate is still 1,000,000 - 200,000 - 800,000 = 0, so the
    // amount cannot be turned into a percentage.
    await will.fill('5000');
    await button(page, 'Calculate Distribution').click();
    await expect(toast(page)).toContainText(
      'Calculation Error: Exception: Cannot calculate Will Amount without valid Net Estate.',
    );
    await expect(toast(page)).toHaveAttribute('color', 'danger');
  });
});

test('calculating with no heir selected asks for one', async ({ page }) => {
  await open(page);
  await button(page, 'Calculate Distribution').click();
  await expect(toast(page)).toContainText('Please select at least one heir.');
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  // No result block may appear when nothing was selected.
  await expect(screen(page).getByTestId('inheritance-results')).toHaveCount(0);
});

test('the server refusing a selection shows its message', async ({ page }) => {
  await open(page);
  await select(page, 'husband');
  await select(page, 'wife');
  // The screen lets both spouses be chosen and sends them; the refusal comes from the server, and
  // its message is shown behind the app's own prefix.
  await calculate(page);
  await expect(toast(page)).toContainText(
    'Calculation Error: Exception: A deceased person cannot leave both a husband and a wife.',
  );
  await expect(screen(page).getByTestId('inheritance-results')).toHaveCount(0);
});

test('an unreachable server leaves only the header and the error text', async ({ page }) => {
  // Must be registered before navigation, because the heirs are requested as the screen opens.
  await page.route('**/api/inheritance/heirs', (route) => route.abort('connectionrefused'));
  await page.goto('/tabs/home/inheritance');
  await expectShown(page, /^Error: Exception: Failed to load heirs: /);
  await expect(screen(page).getByTestId('heirs-error')).toContainText('Network Error');
  await expect(screen(page).locator('ion-title')).toHaveText('Islamic Inheritance');
  // With no heirs loaded, the form is left out completely, including its button.
  await expect(button(page, 'Calculate Distribution')).toHaveCount(0);
});

test('the exported report carries the breakdown, the table and the footer', async ({ page }) => {
  await open(page);
  await field(page, 'Total Assets Value').fill('1,000,000');
  await openDeductions(page);
  await field(page, 'Funeral Expenses').fill('50,000');
  await select(page, 'husband');
  await select(page, 'son');
  await calculate(page);
  await expectShown(page, 'Distribution Results');
  // Waits for the download from before the tap, so that a quickly built file is not missed.
  const download = page.waitForEvent('download');
  await button(page, 'Export Report').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Inheritance_Calculation.pdf');
  // A new directory for each run keeps parallel or repeated runs from overwriting one another's
  // report.
  const target = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'inheritance-pdf-')), 'report.pdf');
  await file.saveAs(target);
  // The -layout option keeps table columns side by side, so each row can be matched as one line;
  // the final dash sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', target, '-'], { encoding: 'utf8' });
  for (const expected of [
    /Islamic Inheritance Report/,
    /Total Assets\s+₦1,000,000\.00/,
    /Funeral Expenses \(Deducted\)\s+- ₦50,000\.00/,
    /Net Distributable Estate\s+₦950,000\.00/,
    /Heir\s+Share \(Fraction\)\s+Percentage\s+Amount/,
    /Husband\s+1\/4\s+25\.0%\s+₦237,500\.00/,
    /Son\s+3\/4\s+75\.0%\s+₦712,500\.00/,
    /Evidence & Explanation/,
    /Generated by Ambrelo Pro App/,
  ]) {
    // The shares are taken from the net estate, 1,000,000 - 50,000 = 950,000: a quarter is 237,500
    // and the remainder 712,500. The patterns accept varying space between columns.
    expect(text).toMatch(expected);
  }
  // No debts were entered, so their line must be left out of the report, not printed as zero.
  expect(text).not.toContain('Debts (Deducted)');
  // The button must be usable again once the export has finished.
  await expect(button(page, 'Export Report')).toBeEnabled();
});

test('the Services tile and the Home shortcut open the calculator inside their tab', async ({ page }) => {
  await page.goto('/tabs/services');
  // Matches only the beginning of the name, so further text in the tile's accessible name does not
  // matter.
  await page.getByRole('button', { name: /^Inheritance Calculator/ }).click();
  await expect(page).toHaveURL(/\/tabs\/services\/inheritance$/);
  await expectShown(page, 'PRIMARY HEIRS');
  await expect(page.getByTestId('tab-services')).toHaveClass(/tab-selected/);

  await page.goto('/tabs/home');
  await activePage(page).getByRole('button', { name: 'Inheritance', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/inheritance$/);
  await expectShown(page, 'PRIMARY HEIRS');
  await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
});
