/*
 * Checks the information screens: help, FAQ, about, blog and videos. The hook signs in before each
 * test. The two link tests start from one page, open each target inside the current tab and go
 * back, so every round relies on the previous one having returned. The remaining tests open an
 * address directly and compare the text and the state of its entries.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectShown, signedIn, test } from './support';

/**
 * Sends the event that Ionic treats as the hardware back button, which lets a desktop browser
 * exercise the same path as a phone.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Limited to the active page because Ionic can keep earlier pages in the document, and a page-wide
 * lookup could then match several titles.
 */
const title = (page: Page) => activePage(page).locator('ion-title');

test.beforeEach(async ({ page }) => {
  await signedIn(page);
});

test('each help quick link opens its page inside the tab, and back returns to the help page', async ({
  page,
}) => {
  await page.goto('/tabs/profile/s/help');
  await expectShown(page, 'Get help using Ambrelo and understanding Islamic finance');
  const links: Array<[label: string, url: RegExp, pageTitle: string, shown: string]> = [
    [
      'Frequently Asked Questions',
      /\/tabs\/profile\/s\/faq$/,
      'Frequently Asked Questions',
      'What is Zakat?',
    ],
    ['Contact Us', /\/tabs\/profile\/s\/contact$/, 'Contact Us', 'Get in Touch'],
    ['About Us', /\/tabs\/profile\/s\/about$/, 'About Us', 'Islamic Finance Calculator'],
    ['Contact Support', /\/tabs\/profile\/s\/contact$/, 'Contact Us', 'Send us a Message'],
  ];
  // Contact Us and Contact Support lead to the same address and title; their rows check different
  // texts on that one page.
  for (const [label, url, pageTitle, shown] of links) {
    await test.step(label, async () => {
      await activePage(page).getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(title(page)).toHaveText(pageTitle);
      await expectShown(page, shown);
      // The tab must stay selected, which shows that the page opened within Profile and not in
      // another tab.
      await expect(page.getByTestId('tab-profile')).toHaveClass(/tab-selected/);
      await pressBack(page);
      // Waiting for the help address keeps the next round from looking for its link on the page
      // being left.
      await expect(page).toHaveURL(/\/tabs\/profile\/s\/help$/);
      await expect(title(page)).toHaveText('Help & Support');
    });
  }
});

test('the help and FAQ pages give the Nisab weights the calculators use', async ({ page }) => {
  // Used as a pattern, the sentence can match inside a longer paragraph, and both pages must carry
  // the same wording.
  const nisab = 'For gold, the Nisab is 85 grams, and for silver, it is 595 grams.';
  await page.goto('/tabs/home/s/help');
  await expectShown(page, new RegExp(nisab));
  await page.goto('/tabs/home/s/faq');
  // The FAQ answer is hidden until its question is tapped, whereas the help page shows the
  // sentence at once.
  await activePage(page).getByRole('button', { name: 'What is Nisab?' }).click();
  await expectShown(page, new RegExp(nisab));
});

test('FAQ entries start collapsed and open and close independently', async ({ page }) => {
  await page.goto('/tabs/home/s/faq');
  const questions = activePage(page).locator('.info-faq-question');
  // Waiting for the eight questions comes first because toBeHidden also passes for an element that
  // does not exist, so the checks below would succeed on a page that had not loaded.
  await expect(questions).toHaveCount(8);
  const entry = (q: string) => activePage(page).getByRole('button', { name: q });
  const answer = (text: string) => activePage(page).getByText(text);
  const zakat = 'It is an obligatory charity that Muslims must pay';
  const save = 'you can save your Zakat calculations for future reference';
  const accurate = 'we recommend consulting with a qualified Islamic scholar';
  for (const text of [zakat, save, accurate]) await expect(answer(text)).toBeHidden();

  await entry('What is Zakat?').click();
  await entry('Can I save my calculations?').click();
  // Both answers are open together, so opening the second question must not close the first. The
  // third was not touched and stays hidden.
  await expect(answer(zakat)).toBeVisible();
  await expect(answer(save)).toBeVisible();
  await expect(answer(accurate)).toBeHidden();
  await expect(entry('What is Zakat?')).toHaveAttribute('aria-expanded', 'true');

  await entry('What is Zakat?').click();
  // Closing one entry must leave the other open, which rules out a single shared open state.
  await expect(answer(zakat)).toBeHidden();
  await expect(answer(save)).toBeVisible();
  await expect(entry('How accurate are the calculations?')).toHaveAttribute('aria-expanded', 'false');
});

test('the about page shows the app information settings', async ({ page }) => {
  await page.goto('/tabs/profile/s/about');
  await expectShown(page, 'Islamic Finance Calculator');
  const about = activePage(page);
  for (const text of [
    'Our Mission',
    'Zakat Calculators',
    'Multi-Language',
    'Innovation',
    'Sponsored by',
    'Developed by',
  ]) {
    // The exact match keeps a heading from also matching a longer sentence that contains it, since
    // toBeVisible fails when several elements match.
    await expect(about.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(about.getByText('support@ambrelo.ng')).toBeVisible();
  // Compared as fixed text, so changing the app's version means changing it here as well.
  await expect(about.getByText('Version 1.0.0')).toBeVisible();
});

test('the Blog and Videos shortcuts open their pages inside the Home tab', async ({ page }) => {
  await page.goto('/');
  const pages: Array<[label: string, url: RegExp, pageTitle: string, shown: string[]]> = [
    [
      'Blog',
      /\/tabs\/home\/blog$/,
      'Blog',
      ['No articles available', 'Articles will appear here once published'],
    ],
    [
      'Videos',
      /\/tabs\/home\/videos$/,
      'Islamic Videos',
      ['Videos Coming Soon', 'Stay tuned for educational content.'],
    ],
  ];
  // The Blog row expects the empty-list message, so it holds only while no article is published.
  for (const [label, url, pageTitle, shown] of pages) {
    await test.step(label, async () => {
      await activePage(page).getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(title(page)).toHaveText(pageTitle);
      for (const text of shown) await expectShown(page, text);
      await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
      await pressBack(page);
      // Home must be showing again before the next round, because the shortcut buttons are on that
      // page.
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});
