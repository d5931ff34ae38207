/*
 * Runs the inheritance calculator in Hausa and Arabic on a narrow screen and checks wording,
 * layout and the language sent to the server. Each test opens the screen with a stored locale,
 * fills in the same husband-and-son case through labels in that language, then reads the result
 * cards. The calculation has to come before the share checks, because those cards show its
 * outcome. Heirs are found by test ids, which stay the same in both languages.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, seedStorage, test } from './support';

const screen = (page: Page) => activePage(page);

// At 360 pixels wide, translated labels have little room, which is the condition expectApart is
// meant to test.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Stores the locale together with the session before navigating, then waits for the first group
 * heading in that language. Its appearance shows that the heirs have loaded and that the locale
 * took effect.
 */
async function openIn(page: Page, locale: string, firstGroup: string) {
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: 'test-token',
    user_data: JSON.stringify({ id: 1, name: 'Aisha', email: 'aisha@example.com' }),
    locale,
  });
  await page.goto('/tabs/home/inheritance');
  await expectShown(page, firstGroup);
}

/** Husband on, one son, an estate of 1,000,000; returns the language the request asked the server for. */
async function husbandAndSon(
  page: Page,
  labels: { more: string; assets: string; calculate: string },
): Promise<string | undefined> {
  await screen(page).getByTestId('heir-husband').getByRole('switch').click();
  await screen(page).getByTestId('heir-son').getByRole('button', { name: labels.more }).click();
  await expect(screen(page).getByTestId('heir-son').getByTestId('heir-count')).toHaveText('1');
  await screen(page).getByRole('textbox', { name: labels.assets }).fill('1000000');
  // The wait is set up before the tap; set up afterwards, it could miss a request that had already
  // gone out.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/inheritance/calculate'));
  await screen(page).getByRole('button', { name: labels.calculate }).click();
  // Playwright gives header names in lower case, so the lookup must use lower case too.
  return (await posted).headers()['accept-language'];
}

/** The boxes of a share card's badge, text and amount do not overlap one another. */
async function expectApart(page: Page, key: string) {
  const card = screen(page).getByTestId(`share-${key}`);
  const boxes = await Promise.all(
    ['.inh-badge', '.inh-share-text', '.inh-amount'].map((s) => card.locator(s).boundingBox()),
  );
  const [a, b, c] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
  // Two boxes overlap only if they cross on both axes. The comparisons are strict, so touching
  // edges count as apart: a box ending at x 100 and one starting at x 100 do not overlap.
  const overlap = (p: typeof a, q: typeof a) =>
    p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
  // Comparing the three results as one list shows in a failure which pair collided: badge and
  // text, text and amount, or badge and amount.
  expect([overlap(a, b), overlap(b, c), overlap(a, c)]).toEqual([false, false, false]);
}

test('in Hausa the calculator, its results and the server explanation read in Hausa', async ({ page }) => {
  await openIn(page, 'ha', 'MANYAN MAGADA');
  await expect(screen(page).locator('ion-title')).toHaveText('Gadon Musulunci');
  await expect(screen(page).getByTestId('heir-son')).toContainText('Ɗa namiji');
  const asked = await husbandAndSon(page, {
    more: 'Ƙara: Ɗa namiji',
    assets: 'Jimillar darajar dukiya',
    calculate: 'Lissafa rabon gado',
  });
  // The header must be the bare language code, with no region or list of alternatives.
  expect(asked).toBe('ha');

  await expectShown(page, 'Sakamakon rabon gado');
  const husband = screen(page).getByTestId('share-husband');
  // With a son present the husband receives a quarter: 1,000,000 / 4 = 250,000. The son takes the
  // rest as the residue, in one unit.
  for (const text of ['Miji', '1/4', '25.00%', '₦250,000.00']) await expect(husband).toContainText(text);
  await expect(screen(page).getByTestId('share-son')).toContainText('Asaba (kashi 1)');
  const explanation = screen(page).getByTestId('explanation');
  await expect(explanation).toContainText('Bayani:');
  // Looks for a Hausa word within the explanation itself, since a translated heading alone would
  // not show that its body is in Hausa.
  await expect(explanation).toContainText("rubu'i");
  await expectApart(page, 'husband');
});

test('in Arabic the calculator lays out right to left and names each heir once', async ({ page }) => {
  await openIn(page, 'ar', 'الورثة الأساسيون');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const husbandRow = screen(page).getByTestId('heir-husband');
  await expect(husbandRow.locator('.inh-heir-name')).toHaveText('الزوج');
  // The separate Arabic name must be absent here, because the main name is already Arabic and
  // would appear twice.
  await expect(husbandRow.locator('.inh-heir-arabic')).toHaveCount(0);
  // The row's name starts on the right: its icon sits right of its text.
  const icon = await husbandRow.locator('.inh-heir-icon').boundingBox();
  const name = await husbandRow.locator('.inh-heir-name').boundingBox();
  // Reading from right to left, the larger x is nearer the start of the line.
  expect((icon?.x ?? 0) > (name?.x ?? 0)).toBe(true);
  const asked = await husbandAndSon(page, {
    more: 'زيادة: الابن',
    assets: 'إجمالي قيمة الأصول',
    calculate: 'احسب التوزيع',
  });
  expect(asked).toBe('ar');
  // A switch turned on moves its knob to the end of the line: the left, right to left.
  const toggle = await husbandRow.getByRole('switch').boundingBox();
  const knob = await husbandRow.locator('.inh-switch-knob').boundingBox();
  // Compares centres, x plus half the width, so the widths of knob and track do not distort the
  // result. The switch was turned on by husbandAndSon, so this must come after that call.
  expect((knob?.x ?? 0) + (knob?.width ?? 0) / 2).toBeLessThan((toggle?.x ?? 0) + (toggle?.width ?? 0) / 2);

  await expectShown(page, 'نتائج التوزيع');
  const husband = screen(page).getByTestId('share-husband');
  // The percent sign is the Arabic one while the digits stay Western, so "25.00%" would not match.
  for (const text of ['الزوج', '1/4', '25.00٪', '₦250,000.00']) await expect(husband).toContainText(text);
  await expect(screen(page).getByTestId('share-son')).toContainText('عصبة (1 سهم)');
  await expect(screen(page).getByTestId('explanation')).toContainText('الربع');
  await expectApart(page, 'husband');
});
