/*
 * Checks the five calculators against rates published once before the tests, on a page signed in
 * anew for each test. Expected amounts are computed from those rates where they depend on price,
 * and written out where they follow from weights or counts. Many cases sit just on or below a
 * threshold, and others check whether an earlier result stays or goes after new input. The screens
 * differ in that, and in whether they accept commas.
 */
import {
  activePage,
  button,
  choose,
  expect,
  expectShown,
  field,
  money,
  publishRates,
  type Rates,
  signedIn,
  test,
} from './support';

/**
 * Filled by `beforeAll`, so it may be read only inside tests and hooks. While the describe blocks
 * are being collected it is still undefined.
 */
let rates: Rates;

test.beforeAll(async ({ request }) => {
  rates = await publishRates(request);
});

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('the hub lists the five calculators in order and opens each', async ({ page }) => {
  await page.goto('/tabs/home/calculator');
  await expectShown(page, 'Zakat Calculators');
  const titles = activePage(page).locator('.calc-tile .title');
  // An array makes the check strict about both the number of tiles and their order.
  await expect(titles).toHaveText(['Gold & Silver', 'Money', 'Business', 'Livestock', 'Grains']);
  await activePage(page).locator('.calc-tile', { hasText: 'Business' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/s\/business-calculator$/);
  await expectShown(page, 'Business Zakat Calculator');
  // Stands in for Android's hardware back button, which reaches the app as a `backbutton` event on
  // the document.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(/\/tabs\/home\/calculator$/);
  await activePage(page).locator('.calc-tile', { hasText: 'Money' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/currency$/);
});

test('the hub and the gold screen offer a back button only when there is a screen to go back to', async ({
  page,
}) => {
  // A function, because the active page changes as the test moves on. The visibility filter is
  // needed since a back button can be in the DOM without being shown.
  const back = () => activePage(page).locator('ion-back-button').locator('visible=true');
  await page.goto('/tabs/home/calculator');
  await expectShown(page, 'Zakat Calculators');
  await expect(back()).toHaveCount(0);
  await activePage(page).locator('.calc-tile', { hasText: 'Gold & Silver' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/gold$/);
  await expectShown(page, 'Gold & Silver Zakat');
  await back().click();
  await expect(page).toHaveURL(/\/tabs\/home\/calculator$/);
  // Loading the address directly starts the app with no earlier screen, unlike the tap on the tile
  // above.
  await page.goto('/tabs/home/gold');
  await expectShown(page, 'Gold & Silver Zakat');
  await expect(back()).toHaveCount(0);
});

test.describe('money', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/home/currency');
    await expectShown(page, 'Money Zakat Calculator');
  });

  test('shows the Nisab and the Zakat of an amount at the Nisab', async ({ page }) => {
    await expect(activePage(page).getByTestId('nisab-panel')).toContainText(
      `Current Nisab Threshold: ${money(rates.nisab)}`,
    );
    // The threshold itself already counts as reached. The due is one fortieth, so 1,000,000 would
    // give 25,000.
    await field(page, 'Total Money Amount (NGN)').fill(String(rates.nisab));
    await button(page, 'Calculate Zakat').click();
    const result = activePage(page).getByTestId('money-result');
    await expect(result).toContainText('Zakat Payable');
    await expect(result).toContainText(money(rates.nisab / 40));
    await expect(result).toContainText('2.5% of Total Amount');
    await expect(button(page, 'Save')).toBeVisible();
    await expect(button(page, 'PDF')).toBeVisible();
  });

  test('an amount just below the Nisab gives the amber message and no result', async ({ page }) => {
    // One kobo less, the largest amount that must still be turned down.
    await field(page, 'Total Money Amount (NGN)').fill(String(rates.nisab - 0.01));
    await button(page, 'Calculate Zakat').click();
    const toast = page.locator('ion-toast.snack-below');
    await expect(toast).toContainText(`Amount is below the Nisab threshold of ${money(rates.nisab)}`);
    await expect(toast).toHaveAttribute('color', 'warning');
    await expect(activePage(page).getByTestId('money-result')).toHaveCount(0);
  });

  test('validates the field as typed', async ({ page }) => {
    await button(page, 'Calculate Zakat').click();
    await expectShown(page, 'Please enter amount');
    // This screen takes plain digits only. The comma is refused here although the business and
    // grains screens read it, and "12a" must not pass as 12.
    for (const text of ['1,000', '12a']) {
      await field(page, 'Total Money Amount (NGN)').fill(text);
      await button(page, 'Calculate Zakat').click();
      await expectShown(page, 'Invalid number');
      await expect(activePage(page).getByTestId('money-result')).toHaveCount(0);
    }
  });
});

test('business recalculates on every keystroke', async ({ page }) => {
  await page.goto('/tabs/home/s/business-calculator');
  const result = activePage(page).getByTestId('business-result');
  // The first result comes with the rate list, every field empty.
  await expect(result).toContainText('Below Threshold');
  await expect(result).toContainText('Net Assets: ₦0.00');
  await expect(activePage(page)).toContainText(`Nisab Threshold: ${money(rates.nisab)}`);
  await field(page, 'Value of Trade Goods').fill('20,000,000');
  await expect(result).toContainText('Zakat Payable');
  // 20,000,000 ÷ 40 = 500,000. There is no Calculate button to press; typing alone brings the
  // result.
  await expect(result).toContainText(money(500000));
  await expect(result).toContainText('Net Assets: ₦20,000,000.00');
  // Debts are subtracted before the comparison: 20,000,000 − 19,000,000 leaves 1,000,000, which is
  // under the Nisab.
  await field(page, 'Payable Debts').fill('19,000,000');
  await expect(result).toContainText('Below Threshold');
  await expect(result).toContainText('Net Assets: ₦1,000,000.00');
  // 20,000,000 − 20,000,500 = −500. Negative assets are shown as they are, not cut off at zero.
  await field(page, 'Payable Debts').fill('20000500');
  await expect(result).toContainText('Net Assets: -₦500.00');
  // Text that is not a number adds nothing, so the total stays where it was.
  await field(page, 'Cash in Hand / Bank').fill('abc');
  await expect(result).toContainText('Net Assets: -₦500.00');
  await expect(button(page, 'Save')).toBeEnabled();
});

test.describe('gold and silver', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/home/gold');
    // Waits for the published price before any test types, since the amounts checked below depend
    // on it.
    await expect(activePage(page).getByTestId('gold-price')).toContainText(
      `${money(rates.goldPrice)} / gram`,
    );
  });

  test('gold above its Nisab gives a gold row, and silver none', async ({ page }) => {
    await expect(activePage(page).getByTestId('gold-price')).toContainText('$102.50 USD/gram');
    await field(page, 'Gold Amount (grams)').fill('100');
    await button(page, 'Calculate Zakat').click();
    const card = activePage(page).getByTestId('metal-result');
    await expect(activePage(page)).toContainText('Zakat Breakdown (Maliki)');
    await expect(card).toContainText('Gold Zakat');
    // 100 g is above 85 g, and a fortieth of it is 2.5 g. The naira figure is that weight times
    // the price of a gram.
    await expect(card).toContainText('2.500 grams');
    await expect(card).toContainText(`≈ ${money(2.5 * rates.goldPrice)}`);
    await expect(card).not.toContainText('Silver Zakat');
    await expect(button(page, 'Save')).toBeVisible();
    await expect(button(page, 'PDF Detail')).toBeVisible();
  });

  test('gold at 84.99 g shows the below-Nisab notice without buttons; a second calculation replaces the first', async ({
    page,
  }) => {
    await field(page, 'Gold Amount (grams)').fill('100');
    await button(page, 'Calculate Zakat').click();
    // Makes sure the first result was really there, so that its missing buttons further down mean
    // it was replaced.
    await expect(activePage(page).getByTestId('metal-result')).toBeVisible();
    await field(page, 'Gold Amount (grams)').fill('84.99');
    await button(page, 'Calculate Zakat').click();
    await expect(activePage(page).getByTestId('metal-below')).toContainText('Below Nisab Threshold');
    await expect(activePage(page).getByTestId('metal-below')).toContainText(
      'Your holdings are less than the minimum required amount (85g Gold / 595g Silver).',
    );
    await expect(button(page, 'Save')).toHaveCount(0);
    await expect(button(page, 'PDF Detail')).toHaveCount(0);
  });

  test('gold below and silver above: only the silver row; empty fields show nothing', async ({ page }) => {
    // Each metal is held against its own threshold: 50 g of gold is under 85, while 600 g of
    // silver is over 595 and owes 600 ÷ 40 = 15 g.
    await field(page, 'Gold Amount (grams)').fill('50');
    await field(page, 'Silver Amount (grams)').fill('600');
    await button(page, 'Calculate Zakat').click();
    const card = activePage(page).getByTestId('metal-result');
    await expect(card).toContainText('Silver Zakat');
    await expect(card).toContainText('15.000 grams');
    await expect(card).toContainText(`≈ ${money(15 * rates.silverPrice)}`);
    await expect(card).not.toContainText('Gold Zakat');
    await field(page, 'Gold Amount (grams)').fill('');
    await field(page, 'Silver Amount (grams)').fill('');
    // With both fields blank, the old breakdown is cleared and no message takes its place.
    await button(page, 'Calculate Zakat').click();
    await expect(activePage(page).getByText('Zakat Breakdown (Maliki)')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('grains', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/home/s/grains-calculator');
    await expectShown(page, 'Grains Zakat Calculator');
  });

  test('below the Nisab, then a result with its equivalents', async ({ page }) => {
    await expect(activePage(page)).toContainText("Nisab Threshold: 300.0 Sa'i");
    await field(page, 'Total Harvest Amount').fill('250');
    await button(page, 'Calculate Zakat').click();
    const card = activePage(page).getByTestId('grains-result');
    await expect(card).toContainText('Below Nisab');
    // The shortfall is 300 − 250 = 50.
    await expect(card).toContainText("You need 50.00 more Sa'i to reach Nisab.");
    await expect(card).toContainText("Threshold: 300.0 Sa'i");
    await expect(button(page, 'Save')).toHaveCount(0);

    await field(page, 'Total Harvest Amount').fill('400');
    await button(page, 'Calculate Zakat').click();
    await expect(card).toContainText('Zakat Payable');
    // A tenth of 400 is 40. The equivalents below restate those 40 in the other units, for example
    // 160 Mudunnabiyyi at four to the Sa'i.
    await expect(card).toContainText("40.00 Sa'i");
    await expect(card).toContainText('Rate: 10.0% (Rain)');
    // Takes only the last span of each row, and the list must match in full and in order.
    await expect(
      activePage(page).getByTestId('grains-equivalents').locator('.row span:last-child'),
    ).toHaveText([
      '160.00 Mudunnabiyyi',
      '60.00 Local',
      '18.80 Tiya',
      '0.86 Sack (local 70)',
      '0.83 Sack (local 72)',
      '0.80 Sack (local 75)',
      '0.67 Sack L8 (local 90)',
    ]);
  });

  test('irrigated sacks; a change of unit or of farming method clears the result', async ({ page }) => {
    await activePage(page).locator('ion-radio', { hasText: 'Irrigation / Artificial (Costly)' }).click();
    await choose(page, 'Measurement Unit', 'Sack (local 70)');
    // The threshold is converted to the chosen unit. With about 46.66 Sa'i to this sack, 300 ÷
    // 46.66 gives 6.43.
    await expect(activePage(page)).toContainText('Nisab Threshold: 6.43 Sack (local 70)');
    await field(page, 'Total Harvest Amount').fill('10');
    await button(page, 'Calculate Zakat').click();
    const card = activePage(page).getByTestId('grains-result');
    // Ten sacks at 5% make half a sack. That is about 23.33 Sa'i, or 93.31 Mudunnabiyyi at four
    // each.
    await expect(card).toContainText('0.50 Sack (local 70)');
    await expect(card).toContainText('Rate: 5.0% (Artificial)');
    await expect(activePage(page).getByTestId('grains-equivalents')).toContainText('93.31 Mudunnabiyyi');

    // The grain type is only a label: the result stays.
    await choose(page, 'Select Grain', 'Maize');
    await expect(card).toBeVisible();
    // Another method: the 5 % result must not stay labelled with the new method.
    await activePage(page).locator('ion-radio', { hasText: 'Rain / Natural (No Cost)' }).click();
    await expect(card).toHaveCount(0);
    await expect(button(page, 'Save')).toHaveCount(0);

    // The amount is still in its field, so pressing the button is enough to get a result under the
    // new method.
    await button(page, 'Calculate Zakat').click();
    await expect(card).toContainText('Rate: 10.0% (Rain)');
    await choose(page, 'Measurement Unit', 'Tiya');
    await expect(card).toHaveCount(0);
    await expect(button(page, 'PDF')).toHaveCount(0);
  });

  test('reads commas and rejects text', async ({ page }) => {
    await field(page, 'Total Harvest Amount').fill('1,500');
    await button(page, 'Calculate Zakat').click();
    // A tenth of 1,500, which shows that the comma was read as a separator and not as the end of
    // the number.
    await expect(activePage(page).getByTestId('grains-result')).toContainText("150.00 Sa'i");
    await field(page, 'Total Harvest Amount').fill('abc');
    await button(page, 'Calculate Zakat').click();
    await expect(page.locator('ion-toast')).toContainText('Please enter a valid amount');
    // Rejected text leaves the last good result in place, whereas a change of unit or method
    // removes it.
    await expect(activePage(page).getByTestId('grains-result')).toContainText("150.00 Sa'i");
  });
});

test.describe('livestock', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/home/s/livestock-calculator');
    await expectShown(page, 'Livestock Zakat Calculator');
  });

  test('opens on the first camel range with its due and the buttons', async ({ page }) => {
    await expect(activePage(page).getByTestId('livestock-range')).toContainText('Camel Range 5-9');
    await expect(activePage(page).getByTestId('livestock-range')).toContainText('One sheep');
    await expect(activePage(page).getByTestId('livestock-due')).toContainText('Zakat Due');
    await expect(activePage(page).getByTestId('livestock-due')).toContainText('One sheep');
    await expect(button(page, 'Save')).toBeVisible();
    // A closed range has one fixed due, so no count is asked for and the result is there from the
    // start.
    await expect(field(page, 'Number of Camel')).toHaveCount(0);
  });

  test('the open camel range divides by 40s or 50s and rejects counts out of range', async ({ page }) => {
    await choose(page, 'No of Camel', 'From 121 to Infinity');
    await expect(activePage(page).getByTestId('livestock-range')).toContainText('Camel above 120');
    await expect(activePage(page).getByTestId('livestock-range')).toContainText(
      'For every forty: a she-camel (above 2 years), and for every fifty: a she-camel (above 3 years)',
    );
    // In the open range the due depends on the count, so nothing is shown until one has been
    // calculated.
    await expect(activePage(page).getByTestId('livestock-due')).toHaveCount(0);
    await field(page, 'Number of Camel').fill('130');
    await button(page, 'Calculate Zakat').click();
    const due = activePage(page).getByTestId('livestock-due');
    // 130 ÷ 40 is 3.25, rounded down to 3. By fifties it is 2.6, which gives 2 of the older
    // animals.
    await expect(due).toContainText('3 she-camels (above 2 years)');
    await expect(due).toContainText('Calculated by dividing by 40');
    await choose(page, 'Division Method', 'By 50s');
    // Changing the method does not clear the old result, unlike on the grains screen; it stands
    // until Calculate is pressed again.
    await expect(due).toContainText('3 she-camels (above 2 years)');
    await button(page, 'Calculate Zakat').click();
    await expect(due).toContainText('2 she-camels (above 3 years)');
    await expect(due).toContainText('Calculated by dividing by 50');

    await field(page, 'Number of Camel').fill('100');
    await button(page, 'Calculate Zakat').click();
    await expect(page.locator('ion-toast')).toContainText('Number must be between 121 and 1000000');
    await field(page, 'Number of Camel').fill('1,000');
    await button(page, 'Calculate Zakat').click();
    // The toast from the range error may still be on screen, so the newest one is picked.
    await expect(page.locator('ion-toast').last()).toContainText('Please enter a valid number');
    // Neither rejected count touched the result from 130.
    await expect(due).toContainText('2 she-camels (above 3 years)');
  });

  test('sheep and goats above 300 add one for every hundred over 400', async ({ page }) => {
    // The animal comes first, because the label of the range selector contains its name.
    await choose(page, 'Select Livestock', 'Sheep/Goat');
    await choose(page, 'No of Sheep/Goat', 'From 121 to 200');
    await expect(activePage(page).getByTestId('livestock-range')).toContainText('Sheep/Goat above 120');
    await expect(activePage(page).getByTestId('livestock-due')).toContainText('Two Sheep/Goat');
    await choose(page, 'No of Sheep/Goat', 'From 301 to Infinity');
    // Up to 499 the due stays at 4, then every full hundred above 400 adds one: 500 gives 4 + 1 =
    // 5, and 1,000 gives 4 + 6 = 10.
    for (const [count, due] of [
      ['350', '4 Sheep'],
      ['500', '5 Sheep'],
      ['1000', '10 Sheep'],
    ]) {
      await field(page, 'Number of Sheep/Goat').fill(count);
      await button(page, 'Calculate Zakat').click();
      await expect(activePage(page).getByTestId('livestock-due')).toContainText(due);
    }
  });
});
