/*
 * Checks the zakat texts in Hausa, Arabic and English, with the amounts, counts and dates inserted
 * into them. The first part renders the money calculator with a fixed gold rate, enters amounts
 * below and above the Nisab, and searches the page for leftover English words. The second calls
 * the text-building services directly. Language and digit style belong to one shared i18n
 * instance, so they are set before a text is built and put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../src/i18n/en/zakat.json';

const snacks = vi.hoisted(() => ({ showSnack: vi.fn() }));
vi.mock('../src/ui/controls/snack-bar', () => ({ showSnack: snacks.showSnack }));

/**
 * These modules are loaded after the snack-bar mock is registered, so the screen calls the spy and
 * the tests can read its message.
 */
const { i18n, setDigits } = await import('../src/i18n');
const { DailyRate } = await import('../src/models/daily-rate');
const { MoneyCalculatorScreen } = await import('../src/screens/calculators/money-calculator-screen');
const { ApiService } = await import('../src/services/api-service');
const { LivestockService } = await import('../src/services/livestock-service');
const { StorageService } = await import('../src/services/storage-service');
const { foodLine, peopleLine } = await import('../src/services/zakat-fitr-service');
const { daysLeftText, hijriDateLine, nisabBasisText } = await import('../src/services/zakat-settings');

/**
 * `drtZakkat` supplies the Nisab of 12,750,000 that the expected messages show, so the amounts
 * typed below are chosen to fall on either side of it.
 */
const goldRate = DailyRate.fromJson({
  drtID: 1,
  drtScatIDfk: 1,
  drtDate: '2025-03-05',
  drtInUSD: 95,
  drtUSDinNaira: 1580,
  drtPrice: 150000,
  drtZakkat: 12750000,
  scatName: 'Gold 24k',
});

/** Words of the money screen's English texts: none may show once the screen is in Hausa or Arabic. */
const englishWords = new Set(
  [
    ...Object.values(en.money),
    en.actions.calculate,
    en.actions.save,
    en.actions.saving,
    en.result.zakatPayable,
    en.errors.amountRequired,
    en.errors.invalidNumber,
  ]
    .join(' ')
    .replace(/<\/?b>|\{\{\w+\}\}/g, ' ')
    .toLowerCase()
    .match(/[a-z]{3,}/g),
);
// Codes and names that stay as they are in every language.
const allowed = new Set(['ngn', 'pdf']);

/** The screen's visible texts with its fields' labels, placeholders and helper lines. */
function shownTexts(root: HTMLElement): string {
  // The placeholder is read both as an attribute and as a property, since a custom element may
  // hold text in the property that the attribute does not show.
  const attributes = [...root.querySelectorAll('[aria-label],[placeholder]')].flatMap((el) => [
    el.getAttribute('aria-label') ?? '',
    el.getAttribute('placeholder') ?? '',
    (el as { placeholder?: string }).placeholder ?? '',
  ]);
  // Going through the text nodes one by one and joining them with spaces keeps words of
  // neighbouring elements apart; `textContent` of the root would run them together and hide a
  // match.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? '');
  return [...texts, ...attributes].join(' ');
}

function englishLeft(text: string): string[] {
  // Only runs of three or more plain letters count, as in `englishWords`. "Kuɗi" breaks at "ɗ"
  // into pieces too short to match, so it raises no false alarm.
  const words = text.toLowerCase().match(/[a-z]{3,}/g) ?? [];
  return [...new Set(words.filter((w) => englishWords.has(w) && !allowed.has(w)))];
}

async function showMoneyScreen() {
  render(
    <Provider store={createStore()}>
      <MemoryRouter initialEntries={['/tabs/home/currency']}>
        <MoneyCalculatorScreen />
      </MemoryRouter>
    </Provider>,
  );
  // The panel is awaited because the rates arrive asynchronously, and a calculation needs the
  // Nisab taken from them.
  await screen.findByTestId('nisab-panel');
}

async function calculate(amount: string) {
  const field = document.querySelector('ion-input');
  if (!field) throw new Error('no amount field');
  // The field is an Ionic element, so its `ionInput` event is sent by hand with the value in
  // `detail`. `act` lets React apply the new state before the button is clicked; otherwise the
  // click could calculate with the old amount.
  act(() => {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: amount } }));
  });
  const button = document.querySelector('ion-button.calc-button');
  if (!button) throw new Error('no Calculate button');
  fireEvent.click(button);
}

describe('the money calculator in Hausa and Arabic', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageService.reset();
    await StorageService.init();
    // The rates are answered at the prototype, so whichever `ApiService` instance the screen gets
    // returns the same gold rate without a request.
    vi.spyOn(ApiService.prototype, 'getLatestRates').mockResolvedValue([goldRate]);
  });
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    snacks.showSnack.mockReset();
    // Both settings outlive a rendered screen, so Arabic digits left on would change the amounts
    // in the next test.
    await setDigits('latn');
    await i18n.changeLanguage('en');
  });

  it.each([
    {
      lng: 'ha',
      title: 'Lissafin Zakkar Kuɗi',
      nisab: 'Nisabi na yanzu: ₦12,750,000.00',
      below: 'Adadin kuɗin bai kai Nisabi na ₦12,750,000.00 ba',
      payable: 'Zakkar da za a fitar',
      pill: '2.5% na jimillar kuɗi',
    },
    {
      lng: 'ar',
      title: 'حاسبة زكاة المال',
      // Amounts inside an Arabic sentence are isolated left to right, so "₦" stays before the digits.
      nisab: 'النصاب الحالي: \u2066₦12,750,000.00\u2069',
      below: 'المبلغ أقل من النصاب البالغ \u2066₦12,750,000.00\u2069',
      payable: 'الزكاة المستحقة',
      pill: '2.5% من إجمالي المبلغ',
    },
  ])(
    '$lng: heading, Nisab, the below-Nisab message with its amount, the result; no English left',
    async (c) => {
      // The language is switched before rendering, so the texts of the first render are checked
      // too.
      await i18n.changeLanguage(c.lng);
      await showMoneyScreen();
      expect(document.querySelector('ion-title')?.textContent).toBe(c.title);
      expect(screen.getByTestId('nisab-panel').textContent).toContain(c.nisab);

      await calculate('1000000');
      await waitFor(() => expect(snacks.showSnack).toHaveBeenCalled());
      // The message is the first argument of the first call; the mock is reset after each test, so
      // that call belongs to this one.
      expect(snacks.showSnack.mock.calls[0]?.[0]).toBe(c.below);
      expect(snacks.showSnack.mock.calls[0]?.[1]).toMatchObject({ kind: 'below' });

      await calculate('20000000');
      const result = await screen.findByTestId('money-result');
      // 2.5% of 20,000,000 is 500,000. `textContent` joins label, amount and pill without spaces,
      // so the expected text has none between them either.
      expect(result.textContent).toBe(`${c.payable}₦500,000.00${c.pill}`);
      // Searched last, with the result showing, so the texts that appear only after a calculation
      // are covered as well.
      expect(englishLeft(shownTexts(document.body))).toEqual([]);
    },
  );

  it('in Arabic with Arabic-Indic digits, writes the inserted amount in them', async () => {
    await i18n.changeLanguage('ar');
    await setDigits('arab');
    await showMoneyScreen();
    await calculate('1000000');
    await waitFor(() => expect(snacks.showSnack).toHaveBeenCalled());
    // Digits and both separators change to their Arabic forms, while the isolating marks and the
    // "₦" in front stay.
    expect(snacks.showSnack.mock.calls[0]?.[0]).toBe(
      'المبلغ أقل من النصاب البالغ \u2066₦١٢,٧٥٠,٠٠٠.٠٠\u2069',
    );
  });

  it('in English keeps the texts exactly as they were', async () => {
    await showMoneyScreen();
    // The check of the other languages finds these words when they are there.
    expect(englishLeft(shownTexts(document.body))).toEqual(
      expect.arrayContaining(['calculate', 'nisab', 'include']),
    );
    // An empty amount is reported beside the field as an alert, not as a snack. The first snack
    // recorded below is the Nisab message, which shows that this attempt raised none.
    await calculate('');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Please enter amount');
    await calculate('1000000');
    await waitFor(() => expect(snacks.showSnack).toHaveBeenCalled());
    expect(snacks.showSnack.mock.calls[0]?.[0]).toBe('Amount is below the Nisab threshold of ₦12,750,000.00');
  });
});

describe('zakat texts built with inserted values, in the resource order of each language', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // Each text is built by a function, because the table is evaluated before any test has set the
  // language. The counts reach different plural forms: Arabic has its own for 1, 2, 5 and 11 days,
  // and 5 and 15 sheep take different nouns. For camels 130 / 40 gives 3 whole groups, and for
  // sheep 500 gives 5, one per hundred. The month in `new Date(2026, 5, 15)` counts from zero, so
  // it is 15 June.
  it.each([
    [
      'ha',
      () => LivestockService.calculate('Camel', 130, '40s'),
      {
        result: 'Taguwa 3 (waɗanda suka haura shekara 2)',
        note: 'An lissafa ta hanyar raba da 40',
      },
    ],
    ['ar', () => LivestockService.calculate('Sheep/Goat', 500, '40s'), { result: '5 شياه' }],
    ['ar', () => LivestockService.calculate('Sheep/Goat', 1500, '40s'), { result: '15 شاة' }],
    [
      'ar',
      () => LivestockService.calculate('Cow', 35, '40s'),
      { result: 'تبيع أو تبيعة (عمرها سنة)', rule: '30-39' },
    ],
    [
      'ha',
      () => ({ line: peopleLine('4'), food: foodLine('4') }),
      {
        line: 'don sayen abinci ga mutane 4',
        food: 'Jimillar abincin da ake buƙata: ~10.0 kg',
      },
    ],
    ['ha', () => ({ line: peopleLine('1') }), { line: 'don sayen abinci ga mutum 1' }],
    [
      'ar',
      () => ({ days: [1, 2, 5, 11].map(daysLeftText) }),
      {
        days: ['بقي يوم واحد', 'بقي يومان', 'بقيت 5 أيام', 'بقي 11 يومًا'],
      },
    ],
    ['ha', () => ({ basis: nisabBasisText('silver') }), { basis: 'Bisa Nisabin azurfa (gram 595)' }],
    [
      'ar',
      () => ({ date: hijriDateLine(new Date(2026, 5, 15), 1) }),
      {
        date: 'التاريخ الهجري: 1 محرم 1448 هـ (مع تعديل +1 يوم)',
      },
    ],
  ])('%s: %#', async (lng, make, expected) => {
    await i18n.changeLanguage(lng);
    // `toEqual` ignores members that are undefined, so a result without a note or rule still
    // matches, but an unexpected text in one of them fails.
    expect(make()).toEqual(expected);
  });
});
