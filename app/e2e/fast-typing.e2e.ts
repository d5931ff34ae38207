/*
 * A table of calculator screens is turned into one test per entry, followed by a separate test for
 * the verification code. Each table test signs in, opens its screen and makes any selections at
 * normal speed, and only then throttles the CPU and types. Field values are checked first and the
 * computed result second, so a failure tells a lost key from a wrong calculation. The rates
 * published in beforeAll must be in place before the screens that depend on them compute.
 */
import type { Locator, Page } from '@playwright/test';
import {
  activePage,
  button,
  choose,
  codeSentTo,
  expect,
  expectShown,
  field,
  money,
  publishRates,
  registerViaApi,
  seedStorage,
  signedIn,
  test,
} from './support';

// Typing at full speed on a phone six times slower than this machine: every key must land, whatever
// React is still rendering.
test.setTimeout(180_000);

test.beforeAll(async ({ request }) => {
  // The money, gold and business screens compute with today's rates.
  await publishRates(request);
});

/**
 * Throttling goes through a DevTools protocol session, which Playwright offers on Chromium only.
 * Callers apply it once the screen is ready, so loading is not slowed as well.
 */
async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** Types `text` key by key with no pause into the field, replacing what it held. */
async function typeFast(page: Page, box: Locator, text: string) {
  // The click gives the box focus, the shortcut selects what it holds, and the first key then
  // replaces the selection. Real key events are needed here: fill would set the value in one step
  // and could not lose a key.
  await box.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

type Case = {
  screen: string;
  path: string;
  shown: string;
  /**
   * Setup that runs before the CPU is slowed, such as choosing from a list the fields depend on.
   */
  before?: (page: Page) => Promise<void>;
  /**
   * The text is both what is typed and the exact value the field must hold afterwards, so '1,500'
   * has to keep its comma.
   */
  fields: Array<[label: string, text: string]>;
  /** A button pressed after typing; without one the screen recomputes as it is typed into. */
  calculate?: string;
  result: string;
  /**
   * Called only when the result is checked. Each string must appear somewhere in the result
   * element.
   */
  expected: () => string[];
  /** Taps made after the fields are typed, with the fields typed after them. */
  after?: { tap: string; fields: Array<[label: string, text: string]>; expected: string[] };
};

const cases: Case[] = [
  {
    screen: 'money',
    path: '/tabs/home/currency',
    shown: 'Money Zakat Calculator',
    fields: [['Total Money Amount (NGN)', '98765432.50']],
    calculate: 'Calculate Zakat',
    result: 'money-result',
    // One fortieth is the 2.5% rate: 98,765,432.50 / 40 = 2,469,135.8125 before formatting.
    expected: () => ['Zakat Payable', money(98765432.5 / 40)],
  },
  {
    screen: 'gold and silver',
    path: '/tabs/home/gold',
    shown: 'Gold & Silver Zakat',
    fields: [
      ['Gold Amount (grams)', '1000.4'],
      ['Silver Amount (grams)', '6000'],
    ],
    calculate: 'Calculate Zakat',
    result: 'metal-result',
    // The same fortieth taken by weight: 1000.4 / 40 = 25.010 and 6000 / 40 = 150.000. Losing the
    // last key of 1000.4 would change the gold figure.
    expected: () => ['Gold Zakat', '25.010 grams', 'Silver Zakat', '150.000 grams'],
  },
  {
    screen: 'business',
    path: '/tabs/home/s/business-calculator',
    shown: 'Business Zakat Calculator',
    fields: [
      ['Value of Trade Goods', '20,000,000'],
      ['Payable Debts', '1,500'],
    ],
    result: 'business-result',
    // 20,000,000 - 1,500 = 19,998,500, and a fortieth of that is 499,962.50. Both inputs must be
    // parsed with their commas.
    expected: () => ['Net Assets: ₦19,998,500.00', money(499962.5)],
  },
  {
    screen: 'grains',
    path: '/tabs/home/s/grains-calculator',
    shown: 'Grains Zakat Calculator',
    fields: [['Total Harvest Amount', '1,500']],
    calculate: 'Calculate Zakat',
    result: 'grains-result',
    expected: () => ["150.00 Sa'i"],
  },
  {
    screen: 'livestock',
    path: '/tabs/home/s/livestock-calculator',
    shown: 'Livestock Zakat Calculator',
    before: async (page) => {
      await choose(page, 'Select Livestock', 'Sheep/Goat');
      await choose(page, 'No of Sheep/Goat', 'From 301 to Infinity');
    },
    fields: [['Number of Sheep/Goat', '1000']],
    calculate: 'Calculate Zakat',
    result: 'livestock-due',
    expected: () => ['10 Sheep'],
  },
  {
    screen: 'Zakat al-Fitr',
    path: '/tabs/home/s/zakat-fitr',
    shown: 'Maliki School Ruling',
    fields: [['Family Members', '12']],
    result: 'fitr-total-amount',
    // 12 members give 18,000, which is 1,500 each. After the tap the typed cost applies instead:
    // 12 × 1,250.50 = 15,006, so the member count must survive the switch.
    expected: () => ['₦18,000.00'],
    after: {
      tap: 'fitr-option-4',
      fields: [["Enter Cost of 1 Sa' (2.5kg)", '1250.50']],
      expected: ['₦15,006.00'],
    },
  },
];

for (const c of cases) {
  test(`${c.screen}: fields typed at full speed on a slow CPU keep every key, and the result uses them`, async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto(c.path);
    await expectShown(page, c.shown);
    await c.before?.(page);
    await slowCpu(page);
    // All fields are typed before any is checked, so a late render that overwrites an earlier
    // field while a later one is being typed is caught too.
    const typeAll = async (fields: Array<[string, string]>) => {
      for (const [label, text] of fields) await typeFast(page, field(page, label), text);
      for (const [label, text] of fields) await expect(field(page, label)).toHaveValue(text);
    };
    await typeAll(c.fields);
    if (c.calculate) await button(page, c.calculate).click();
    const result = activePage(page).getByTestId(c.result);
    for (const text of c.expected()) await expect(result).toContainText(text);
    if (c.after) {
      await activePage(page).getByTestId(c.after.tap).click();
      await typeAll(c.after.fields);
      for (const text of c.after.expected) await expect(result).toContainText(text);
      // The fields typed first still hold what was typed.
      for (const [label, text] of c.fields) await expect(field(page, label)).toHaveValue(text);
    }
  });
}

test('verification: a code typed at full speed on a slow CPU reaches the server whole', async ({
  page,
  request,
}) => {
  // The time and process id keep addresses apart between runs and between parallel workers.
  const email = `fast${Date.now().toString(36)}${process.pid}@example.com`;
  const { token, user } = await registerViaApi(request, { email });
  const started = Date.now();
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: token,
    user_data: JSON.stringify(user),
  });
  await page.goto('/s/verification');
  await expectShown(page, 'Verify Your Email');
  // The start time is read after registration returns, so the extra second reaches back over a
  // code sent just before it.
  const code = await codeSentTo(email, started - 1000);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/verify-otp')) sent.push(String(r.postDataJSON()?.otp));
  });
  await slowCpu(page);
  // Only the first box is clicked. The rest of the code lands correctly only if focus moves on as
  // fast as the keys arrive.
  await page.getByTestId('otp-0').click();
  await page.keyboard.type(code);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Exactly one request with the full code may go out, so both a dropped digit and a repeated
  // submission fail here.
  expect(sent).toEqual([code]);
});
