/*
 * Renders the sign-in, verification, help and splash screens in Hausa and Arabic and compares what
 * they show with the expected translations. Each test switches the shared `i18n` instance to its
 * language before rendering, because the screens take their texts from it, and `afterEach` puts
 * the language, digits and mocks back. The sign-in tests go further: they gather the visible and
 * accessible text and look in it for words of the English resources.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, setDigits } from '../src/i18n';
import enAuth from '../src/i18n/en/auth.json';
import { screenArgs } from '../src/navigation/nav';
import { LoginScreen } from '../src/screens/auth/login-screen';
import { VerificationScreen } from '../src/screens/auth/verification-screen';
import { SplashScreen } from '../src/screens/onboarding/splash-screen';
import { HelpScreen } from '../src/screens/static/help-screen';
import { ApiService } from '../src/services/api-service';

// Names that stay as they are in every language.
const properNouns = ['AmbreloPro', 'Ambrelo'];

function show(node: ReactNode) {
  // Every render gets a new store, so atom values set in one test do not reach the next.
  return render(
    <Provider store={createStore()}>
      <MemoryRouter>{node}</MemoryRouter>
    </Provider>,
  );
}

/** Everything a reader sees or hears: text, placeholders and accessible names. */
function shownText(root: HTMLElement): string {
  // `textContent` leaves attributes out, so placeholders and accessible names are collected
  // separately. An element with only one of the two adds an empty string for the other.
  const attributes = [...root.querySelectorAll('[placeholder], [aria-label]')].flatMap((el) => [
    el.getAttribute('placeholder') ?? '',
    el.getAttribute('aria-label') ?? '',
  ]);
  // The line breaks keep the last word of one piece from joining the first word of the next.
  return [root.textContent ?? '', ...attributes].join('\n');
}

function withoutNouns(text: string): string {
  // The longer noun has to come first in the list: removing `Ambrelo` first would turn
  // `AmbreloPro` into a stray `Pro`. The space put in its place keeps the neighbouring words
  // apart.
  return properNouns.reduce((t, noun) => t.replaceAll(noun, ' '), text);
}

function strings(value: unknown): string[] {
  // Walks nested resource objects down to their texts; numbers, booleans and null add nothing.
  if (typeof value === 'string') return [value];
  return value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];
}

// The words of the sign-in screen's English texts, three letters or more.
const englishWords = new Set(
  strings({ ...enAuth.login, ...enAuth.fields, ...enAuth.errors })
    .flatMap(
      (s) =>
        withoutNouns(s)
          .toLowerCase()
          .match(/[a-z']{3,}/g) ?? [],
    )
    .filter((w) => !w.startsWith("'")),
);

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // Language and digits live in modules that all tests here share, so a test that left Arabic on
  // would change the texts of the next one.
  await setDigits('latn');
  await i18n.changeLanguage('en');
});

describe.each([
  {
    lng: 'ha',
    title: 'Barka da dawowa!',
    required: ['Da fatan za a shigar da imel ɗinka', 'Da fatan za a shigar da kalmar sirrinka'],
    short: 'Kalmar sirri dole ta kai aƙalla haruffa 6',
  },
  {
    lng: 'ar',
    title: 'مرحبًا بعودتك!',
    required: ['يُرجى إدخال بريدك الإلكتروني', 'يُرجى إدخال كلمة المرور'],
    short: 'يجب ألا يقل عدد أحرف كلمة المرور عن 6',
  },
])('the sign-in screen in $lng', ({ lng, title, required, short }) => {
  beforeEach(async () => {
    await i18n.changeLanguage(lng);
  });

  it('has its heading, validator messages and inserted length in the language, and no English left', async () => {
    const { container } = show(<LoginScreen />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);

    // Submitting the empty form brings up both required messages at once. They appear after the
    // click has returned, hence `findByText`, which waits.
    fireEvent.click(screen.getByTestId('login-submit'));
    for (const message of required) expect(await screen.findByText(message)).toBeTruthy();

    // Relies on the order in the page: the e-mail field is the first input and the password the
    // second.
    const [email, password] = [...container.querySelectorAll('input')] as HTMLInputElement[];
    fireEvent.change(email!, { target: { value: 'amina@example.com' } });
    // Five characters, one short of the minimum of 6, beside a well-formed e-mail, so the length
    // message is the one to expect.
    fireEvent.change(password!, { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(await screen.findByText(short)).toBeTruthy();

    const text = withoutNouns(shownText(container));
    // Hausa is written in Latin letters too, so their presence proves nothing; only words found in
    // the English texts count. Letters outside a-z split a word: `ɗinka` is compared as `inka`.
    const words = text.toLowerCase().match(/[a-z']{3,}/g) ?? [];
    // Comparing with an empty list makes a failure print the leftover English words.
    expect(words.filter((w) => englishWords.has(w))).toEqual([]);
    // Arabic: no Latin letter at all once the proper nouns are gone (the typed e-mail aside).
    if (lng === 'ar') expect(text.replace('amina@example.com', '').match(/[A-Za-z]+/g)).toBeNull();
  });
});

describe('the verification screen in Hausa and Arabic', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The account stays unverified and sending a code succeeds without a network, so the screen
    // remains on its countdown.
    vi.spyOn(ApiService.prototype, 'checkVerificationStatus').mockResolvedValue({ is_verified: false });
    vi.spyOn(ApiService.prototype, 'sendEmailOtp').mockResolvedValue(undefined);
  });

  it.each([
    ['ha', 'Tabbatar da Imel ɗinka', 'Sake aikawa bayan daƙiƙa 60', 'Tabbatar ta Waya a maimakon haka'],
    ['ar', 'تحقّق من بريدك الإلكتروني', 'إعادة إرسال الرمز بعد 60 ثانية', 'التحقق عبر الهاتف بدلًا من ذلك'],
  ])(
    '%s: the title, the countdown with its seconds and the other channel read as the resources say',
    async (lng, heading, countdown, other) => {
      await i18n.changeLanguage(lng);
      // Set before rendering, since the screen is shown without any navigation that would hand it
      // these arguments.
      screenArgs.set('verification', {
        userId: 7,
        email: 'fatima@example.com',
        phone: '08031234567',
        channel: 'email',
      });
      show(<VerificationScreen />);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
      expect(await screen.findByText(countdown)).toBeTruthy();
      expect(screen.getByRole('button', { name: other })).toBeTruthy();
      // `fatima` keeps its first two letters, the other four become stars, and the domain stays
      // readable.
      expect(screen.getByTestId('verify-address').textContent).toBe('fa****@example.com');
    },
  );

  it('picks the Arabic plural form by the seconds left', () => {
    // `count` selects the plural form, while `seconds` is the text put into it.
    const t = (count: number) => i18n.t('auth:verify.resendIn', { lng: 'ar', count, seconds: String(count) });
    // One number for each of four Arabic plural forms: one, two, few (3 to 10) and many (11 to
    // 99). The first two spell the number out, so no digit appears in them.
    expect([1, 2, 5, 30].map(t)).toEqual([
      'إعادة إرسال الرمز بعد ثانية واحدة',
      'إعادة إرسال الرمز بعد ثانيتين',
      'إعادة إرسال الرمز بعد 5 ثوانٍ',
      'إعادة إرسال الرمز بعد 30 ثانية',
    ]);
  });
});

describe('the help page in Hausa and Arabic', () => {
  it.each([
    ['ha', 'latn', 'Farawa', 'Ga zinariya, Nisabi giram 85 ne, ga azurfa kuwa giram 595 ne.'],
    ['ar', 'arab', 'البداية', 'نصاب الذهب ٨٥ غرامًا، ونصاب الفضة ٥٩٥ غرامًا.'],
  ] as const)(
    '%s (%s digits): the Nisab weights sit where the resource puts them',
    async (lng, digits, section, nisab) => {
      await i18n.changeLanguage(lng);
      // The digits are a setting apart from the language: the Arabic case expects ٨٥ and ٥٩٥, the
      // Hausa one 85 and 595.
      await setDigits(digits);
      show(<HelpScreen />);
      expect(screen.getByRole('heading', { name: section })).toBeTruthy();
      // Only the end of the text is compared, so the sentence may follow others in the same
      // element.
      expect(screen.getByText((text) => text.endsWith(nisab))).toBeTruthy();
    },
  );
});

describe('the splash screen in Hausa and Arabic', () => {
  it.each([
    ['ha', ['Abokin Harkokin Kuɗi na Musulunci', 'Ana lodawa...', 'Ambrelo Technologies ne suka ƙirƙira']],
    ['ar', ['جارٍ التحميل...', 'تطوير Ambrelo Technologies', 'عضو في Ambrelo Group']],
  ])('%s: its line, progress text and credits', async (lng, texts) => {
    await i18n.changeLanguage(lng);
    // With no drawing context the splash screen has to show its texts without the canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    show(<SplashScreen />);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // The Arabic tagline stays in every language; in Arabic it is the only such line.
    expect(screen.getAllByText('رفيقك المالي الإسلامي')).toHaveLength(1);
  });
});
