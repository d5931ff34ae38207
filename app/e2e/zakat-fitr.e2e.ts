/*
 * Drives the Zakat al-Fitr screen through one continuous session and checks the figures after each
 * change, with no calculate button pressed. The total is people times the cost of the chosen
 * option, and the food is people times 2.5 kg. Later steps rely on the count and cost entered
 * earlier, so their order matters.
 */
import { activePage, expect, expectShown, signedIn, test } from './support';

test('Zakat al-Fitr recomputes as you type and tap', async ({ page }) => {
  await signedIn(page);
  await page.goto('/tabs/services');
  await page.getByText('Ramadan Tools').first().click();
  await activePage(page).getByText('Zakat al-Fitr').click();
  await expectShown(page, 'Maliki School Ruling');
  const screen = activePage(page);
  const total = screen.getByTestId('fitr-total-amount');
  const peopleLine = screen.getByTestId('fitr-people-line');
  const food = screen.getByTestId('fitr-food-line');
  const people = screen.getByLabel('Family Members');

  await expect(total).toHaveText('₦1,500.00');
  await expect(food).toHaveText('Total Food Required: ~2.5 kg');

  // An empty count works as zero in the sums but leaves a gap in the sentence.
  await people.fill('');
  await expect(total).toHaveText('₦0.00');
  await expect(peopleLine).toHaveText('to purchase food for  person(s)', { useInnerText: true });
  await expect(food).toHaveText('Total Food Required: ~0.0 kg');

  // The letter is dropped, leaving 4: 4 × 5,000 = 20,000.
  await people.pressSequentially('4a');
  await expect(people).toHaveValue('4');
  await screen.getByTestId('fitr-option-2').click();
  await expect(total).toHaveText('₦20,000.00');
  await expect(peopleLine).toHaveText('to purchase food for 4 person(s)');
  await expect(food).toHaveText('Total Food Required: ~10.0 kg');

  await screen.getByTestId('fitr-option-4').click();
  const cost = screen.getByLabel("Enter Cost of 1 Sa' (2.5kg)");
  await cost.pressSequentially('1,250.50');
  // A cost typed with a comma counts as zero; without it, 2 × 1,250.50 = 2,501.
  await expect(total).toHaveText('₦0.00');
  await cost.fill('');
  await cost.pressSequentially('1250.50');
  await people.fill('2');
  await expect(total).toHaveText('₦2,501.00');

  // The typed cost stays hidden while a staple is chosen and is used again on return.
  await screen.getByTestId('fitr-option-3').click();
  // The field leaves the DOM altogether, yet its value survives the switch.
  await expect(cost).toHaveCount(0);
  await expect(total).toHaveText('₦12,000.00');
  await screen.getByTestId('fitr-option-4').click();
  await expect(total).toHaveText('₦2,501.00');
});
