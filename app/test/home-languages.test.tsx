/*
 * Renders the home screen in Hausa and Arabic, checks its headings, card and controls, and
 * searches what is drawn for leftover words of the English home resource. A second group calls the
 * text functions directly to check wording with inserted numbers and dates. The current language
 * lives in one shared i18n instance, so tests set it before they read any text, and both groups
 * put English back afterwards.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../src/i18n';
import en from '../src/i18n/en/home.json';
import { HomeScreen } from '../src/screens/home/home-screen';
import { ApiService } from '../src/services/api-service';
import { changeLine } from '../src/services/nisab-card-data';
import { offlineNoticeText, staleRatesText } from '../src/services/rates-age';
import { StorageService } from '../src/services/storage-service';
import { UpdateService } from '../src/services/update-service';
import { hawlNoticeText } from '../src/ui/components/zakat-year-notice';

/** Every string of a resource tree. */
function strings(value: unknown): string[] {
  // Lists go through the object branch too, since Object.values also works on arrays; numbers and
  // null add nothing.
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

// Place names (the alarm card names the alarms' place) read the same in every language.
const properNouns = new Set(['Abuja', 'Nigeria']);

/** The English words of the home texts (placeholders left out), three letters or more. */
const englishWords = new Set(
  strings(en)
    .flatMap((s) => s.replace(/\{\{\w+\}\}/g, ' ').match(/[A-Za-z']{3,}/g) ?? [])
    .filter((w) => !properNouns.has(w)),
);

/**
 * 10,250,000 against 10,000,000 is a rise of 2.5%. Yesterday has no dowry or diyya amount, so only
 * one threshold can show a change.
 */
const homepage = {
  latest: { drtZakkat: 10_250_000, drtDowry: 100, drtDiyya: 500, drtDate: '2025-03-05' },
  yesterday: { drtZakkat: 10_000_000 },
};

async function showHome(lng: 'ha' | 'ar'): Promise<HTMLElement> {
  localStorage.clear();
  // The order counts: the user is written first, then the storage service is reset and
  // initialised, so that the greeting finds this name when the screen renders.
  localStorage.setItem('CapacitorStorage.user_data', '{"id":1,"name":"Musa"}');
  StorageService.reset();
  await StorageService.init();
  await i18n.changeLanguage(lng);
  // Spying on the prototype reaches whichever instance the screen uses, but it has to be in place
  // before the render sends the request.
  vi.spyOn(ApiService.prototype, 'getHomepageData').mockResolvedValue(homepage);
  // No update check over the network, whose failure would log after the test has ended.
  vi.spyOn(UpdateService.prototype, 'checkForUpdates').mockResolvedValue(undefined);
  // A new store for each render keeps state held in atoms from passing between tests.
  render(
    <Provider store={createStore()}>
      <MemoryRouter initialEntries={['/tabs/home']}>
        <HomeScreen />
      </MemoryRouter>
    </Provider>,
  );
  const card = await screen.findByTestId('nisab-card');
  // The alarm card has loaded its code and its switches.
  await waitFor(() => expect(screen.getAllByRole('switch')[0]?.hasAttribute('disabled')).toBe(false), {
    timeout: 10_000,
  });
  return card;
}

describe('home screen in Hausa and Arabic', () => {
  afterEach(async () => {
    // Unmounting comes first, so that the change back to English finds no mounted screen to
    // redraw.
    cleanup();
    vi.restoreAllMocks();
    await i18n.changeLanguage('en');
  });

  // The Arabic change line wraps its figure in U+2066 and U+2069, a left-to-right isolate and its
  // end, which keep sign, digits and percent in order inside right-to-left text.
  it.each([
    [
      'ha',
      'Najeriya',
      'Sannu, Musa',
      'Ayyuka',
      'Ƙimar Nisabi',
      '+2.5% daga jiya',
      'Ƙararrawar Asuba',
      'Duba duk farashin yau da kullum',
    ],
    [
      'ar',
      'نيجيريا',
      'السلام عليكم، Musa',
      'الخدمات',
      'قيمة النصاب',
      '\u2066+2.5%\u2069 مقارنة بالأمس',
      'منبه الفجر',
      'عرض كل الأسعار اليومية',
    ],
  ] as const)(
    '%s: headings, the Nisab card and the alarms in the language, no English word of the home texts left',
    async (lng, country, greeting, services, nisabTitle, change, fajrSwitch, viewAll) => {
      const card = await showHome(lng);
      expect(screen.getByText(greeting)).toBeTruthy();
      expect(document.querySelector('.home-country')?.textContent?.trim()).toBe(country);
      expect(screen.getByRole('heading', { name: services })).toBeTruthy();
      expect(card.textContent).toContain(nisabTitle);
      expect(card.textContent).toContain('₦10,250,000.00');
      // Comparing the whole list also proves that the two thresholds without an amount for
      // yesterday draw no change line.
      expect([...card.querySelectorAll('.nisab-change')].map((e) => e.textContent)).toEqual([change]);
      expect(screen.getByRole('switch', { name: fajrSwitch })).toBeTruthy();
      expect(screen.getByRole('button', { name: viewAll })).toBeTruthy();

      // Drawn texts and the accessible names of the controls.
      const shown = [
        document.body.textContent ?? '',
        ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label') ?? ''),
      ].join(' ');
      // A word counts only if it equals an English one in full, case included. Letters outside A
      // to Z split words, so "Ƙararrawar" is looked up as "ararrawar", which does no harm.
      const left = [...new Set(shown.match(/[A-Za-z']{3,}/g) ?? [])].filter((w) => englishWords.has(w));
      // "Musa" is the user's name; nothing else of the English home texts may stay.
      expect(left).toEqual([]);
    },
  );

  it('follows a change of language at once', async () => {
    await showHome('ha');
    expect(screen.getByText('Sannu, Musa')).toBeTruthy();
    // Nothing is rendered again by hand: the mounted screen has to react to the change itself, and
    // act lets its updates finish before the checks.
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    expect(screen.getByText('السلام عليكم، Musa')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الإعدادات' })).toBeTruthy();
  });
});

describe('home texts with inserted values', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it.each([
    ['en', 0, 'Your Zakat year ends today'],
    ['en', 1, 'Your Zakat year ends in 1 day'],
    ['ha', 0, 'Shekarar Zakkarku ta cika yau'],
    ['ha', 12, 'Shekarar Zakkarku za ta cika nan da kwana 12'],
    // Arabic counts: one, two, 3–10 (plural), 11–99 (singular accusative).
    ['ar', 1, 'ينتهي حول زكاتك بعد يوم واحد'],
    ['ar', 2, 'ينتهي حول زكاتك بعد يومين'],
    ['ar', 5, 'ينتهي حول زكاتك بعد 5 أيام'],
    ['ar', 11, 'ينتهي حول زكاتك بعد 11 يومًا'],
  ] as const)('%s: the Zakat-year notice for %i days', async (lng, days, text) => {
    // The notice function takes only the number of days and words it in the current language, so
    // the change has to be complete before the call.
    await i18n.changeLanguage(lng);
    expect(hawlNoticeText(days)).toBe(text);
  });

  it('words the rates lines with the month names and the order of each language', async () => {
    // Months count from zero, so 2 is March here and also the index into the month lists below.
    const mar5 = new Date(2025, 2, 5);
    const today = new Date(2025, 2, 20);
    await i18n.changeLanguage('ha');
    // The name is taken from the resource, so the check is about the wording and the order of
    // month, day and year, not the spelling of the month.
    const haMarch = i18n.t('common:monthsShort', { returnObjects: true }) as string[];
    expect(staleRatesText(mar5, today)).toBe(`An sabunta farashi na ƙarshe a ranar ${haMarch[2]} 5, 2025`);
    // Without a date the notice switches to a sentence that mentions none.
    expect(offlineNoticeText(undefined)).toBe('Babu intanet — ana nuna farashin da aka adana na ƙarshe');
    expect(changeLine(-1)).toBe('-1.0% daga jiya');
    await i18n.changeLanguage('ar');
    // Read again after the switch, because the list fetched above stays in Hausa.
    const arMarch = i18n.t('common:monthsShort', { returnObjects: true }) as string[];
    expect(offlineNoticeText(mar5)).toBe(`غير متصل — عرض أسعار ${arMarch[2]} 5, 2025`);
  });
});
