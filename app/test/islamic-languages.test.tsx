/*
 * Checks that prayer times, Hijri dates, Qibla, alarms and inheritance texts read properly in
 * Hausa and Arabic, with English beside them in several tables. The language is state shared by
 * the whole module graph: each case sets it first and then reads the texts, and the groups put
 * English back afterwards. The prayer screen is rendered with a fake location and a fixed date, so
 * its next prayer is known. Words are also collected from the whole rendered text, which catches a
 * string left untranslated anywhere on the screen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmNotification, AlarmsAdapter } from '../src/platform/alarms';
import type { LocationAdapter } from '../src/platform/location';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  checkPermission: vi.fn(),
  requestPermission: vi.fn(),
  currentPosition: vi.fn(),
}));
// The satisfies check makes the type checker complain when the adapter gains a member that the
// fake lacks.
vi.mock('../src/platform/location', () => ({ location: fake satisfies LocationAdapter }));

const { i18n, setDigits } = await import('../src/i18n');
const { PrayerTimesScreen } = await import('../src/screens/islamic-services/prayer-times-screen');
const { hijriDateProblem, hijriSideText } = await import(
  '../src/screens/islamic-services/hijri-converter-screen'
);
const { hijriCardText } = await import('../src/screens/islamic-services/date-converter-screen');
const { asabahLine, blockedLine, formatHeirKey, heirName, validateBequest, WillInputMode } = await import(
  '../src/screens/inheritance/inheritance-form'
);
const { alarmSchedule, nextAlarmText, DEFAULT_ALARM_SETTINGS } = await import(
  '../src/services/alarm-schedule'
);
const { qiblaText } = await import('../src/services/qibla-service');
const { StorageService } = await import('../src/services/storage-service');
const en = (await import('../src/i18n/en/islamic.json')).default;
const enCommon = (await import('../src/i18n/en/common.json')).default;

// 12:00 UTC on 5 March 2025: after Dhuhr and before Asr in Abuja, whatever the test machine's zone.
const NOON = new Date('2025-03-05T12:00:00Z');
const ABUJA = { latitude: 9.0765, longitude: 7.3986 };

/** Words of three or more letters in a text. */
const words = (text: string) => new Set(text.match(/[A-Za-z']{3,}/g) ?? []);

/** The English vocabulary of the prayer-times screen: its headings, lines, names and the place picker. */
const englishWords = new Set(
  [
    ...Object.values(en.prayer).filter((v) => typeof v === 'string'),
    ...Object.values(en.prayer.methods),
    ...Object.values(en.prayer.madhabs),
    ...Object.values(en.place),
    ...Object.values(enCommon.prayers),
  ].flatMap((v) => [...words(v as string)]),
);
// Names that read the same in every language.
const properNouns = new Set(['Abuja', 'Nigeria', 'Maliki', 'Hanbali', 'Hanafi']);

/**
 * Renders with permission granted and a known position, then waits for the footer, since the place
 * arrives through promises and the times are not there on the first render. Set the language
 * before calling it, because the returned text is a snapshot.
 */
async function renderPrayerTimes() {
  fake.checkPermission.mockResolvedValue('granted');
  fake.currentPosition.mockResolvedValue(ABUJA);
  const view = render(<PrayerTimesScreen />);
  await screen.findByTestId('prayer-footer');
  return view.container.textContent ?? '';
}

describe('prayer times in Hausa and Arabic', () => {
  beforeEach(async () => {
    // Only Date is faked. The real timers must keep running, because findByTestId polls with them
    // and would otherwise never finish waiting.
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    localStorage.clear();
    // The reset has to come before init, so that the service starts from the emptied localStorage
    // and not from what the previous case left in memory.
    StorageService.reset();
    await StorageService.init();
  });
  afterEach(async () => {
    // Unmounting comes first, so no mounted screen is left to react when the clock, the mocks and
    // the language change back.
    cleanup();
    vi.useRealTimers();
    vi.resetAllMocks();
    await i18n.changeLanguage('en');
  });

  it('reads in Hausa: title, the next prayer named in its line, the six names, method, place source', async () => {
    await i18n.changeLanguage('ha');
    const text = await renderPrayerTimes();
    expect(screen.getAllByText('Lokutan Sallah').length).toBeGreaterThan(0);
    expect(screen.getByTestId('prayer-header').textContent).toContain("Sallah mai zuwa: La'asar");
    const names = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'].map(
      (n) => screen.getByTestId(`prayer-card-${n}`).querySelector('.prayer-card-name')?.textContent,
    );
    expect(names).toEqual(['Asuba', 'Fitowar rana', 'Azahar', "La'asar", 'Magariba', 'Lisha']);
    expect(screen.getByTestId('prayer-footer').textContent).toBe(
      "Masar • Na gama-gari (Shafi'i, Maliki, Hanbali)",
    );
    expect(screen.getByTestId('place-source').textContent).toBe('Wurin da kake · Zaɓi gari');
    // A plain search for Latin letters would not work for Hausa, which uses them too. The words
    // are compared with the English vocabulary instead, leaving out names that are spelled the
    // same in both languages.
    const english = [...words(text)].filter((w) => englishWords.has(w) && !properNouns.has(w));
    expect(english).toEqual([]);
    // The word collector skips anything shorter than three letters, so the two-letter day-period
    // marks need a check of their own.
    expect(text).not.toMatch(/\b(AM|PM)\b/);
  });

  it('reads in Arabic with no Latin words beside the place name', async () => {
    await i18n.changeLanguage('ar');
    const text = await renderPrayerTimes();
    expect(screen.getAllByText('مواقيت الصلاة').length).toBeGreaterThan(0);
    expect(screen.getByTestId('prayer-header').textContent).toContain('الصلاة القادمة: العصر');
    expect(screen.getByTestId('prayer-footer').textContent).toBe(
      'الهيئة المصرية العامة للمساحة • الجمهور (الشافعي، المالكي، الحنبلي)',
    );
    // Arabic text should hold no Latin words at all, so the test needs no vocabulary here and just
    // removes the proper nouns.
    const latin = [...words(text)].filter((w) => !properNouns.has(w));
    expect(latin).toEqual([]);
  });

  it('writes every number in Arabic-Indic digits when they are chosen', async () => {
    await i18n.changeLanguage('ar');
    await setDigits('arab');
    // The digit choice outlives this case and afterEach restores the language alone, so the
    // finally block sets it back even when an assertion fails.
    try {
      const text = await renderPrayerTimes();
      expect(screen.getByTestId('prayer-countdown').textContent).toMatch(/^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/);
      expect(screen.getByTestId('prayer-card-asr').textContent).toMatch(/[٠-٩]:[٠-٩]{2}/);
      expect(text).not.toMatch(/[0-9]/);
    } finally {
      await setDigits('latn');
    }
  });

  it('names a refused permission in Hausa', async () => {
    await i18n.changeLanguage('ha');
    // Permission is refused before the render, so no position is set up and the shared render
    // helper, which grants permission and waits for the footer, cannot be used.
    fake.checkPermission.mockResolvedValue('deniedForever');
    render(<PrayerTimesScreen />);
    expect(await screen.findByText('An hana izinin sanin wuri har abada.')).toBeTruthy();
    expect(screen.getByText('Sake gwadawa')).toBeTruthy();
  });
});

describe('texts built from values keep each language’s order', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // The order differs by language: English puts the bearing before the word, Hausa and Arabic
  // after it. A text glued together from fragments would fail here, while a whole sentence with
  // placeholders passes.
  it.each([
    ['en', '59° Qibla', 'Next alarm: Asr at 15:52', 'Asr — 15:52'],
    ['ha', 'Alƙibla 59°', "Ƙararrawa mai zuwa: La'asar da ƙarfe 15:52", "La'asar — 15:52"],
    ['ar', 'القبلة 59°', 'المنبّه القادم: العصر عند 15:52', 'العصر — 15:52'],
  ])('%s: Qibla bearing, next-alarm line and notification title', async (lng, qibla, next, title) => {
    await i18n.changeLanguage(lng);
    // The bearing is shown in whole degrees, so 59.4 reads as 59.
    expect(qiblaText(59.4)).toBe(qibla);
    const at = new Date(2025, 2, 5, 15, 52);
    const alarm = { id: 1, prayer: 'asr' as const, prayerTime: at, at, title: '', body: '' };
    expect(nextAlarmText(alarm)).toBe(next);
    // Four prayers are switched off so that the first alarm scheduled from midnight is Asr, the
    // one named in the expected title.
    const [first] = alarmSchedule({
      settings: {
        ...DEFAULT_ALARM_SETTINGS,
        enabled: {
          ...DEFAULT_ALARM_SETTINGS.enabled,
          fajr: false,
          dhuhr: false,
          maghrib: false,
          isha: false,
        },
      },
      place: { ...ABUJA, name: 'Abuja, Nigeria' },
      method: 1,
      madhab: 0,
      now: new Date(2025, 2, 5, 0, 0),
    });
    // The scheduled time is computed for Abuja but written by a machine in some zone, so the fixed
    // 15:52 of the table is replaced by a pattern for two digits, a colon and two digits.
    expect(first?.title).toMatch(new RegExp(`^${title.replace('15:52', '\\d\\d:\\d\\d')}$`));
    expect(first?.body).toBe('Abuja, Nigeria');
  });

  it.each([
    [
      'ha',
      'Litinin 26 Zulƙida 1445',
      'Dole rana ta kasance tsakanin 1 da 29: Ramadan 1446 yana da kwana 29.',
    ],
    ['ar', 'الاثنين 26 ذو القعدة 1445', 'يجب أن يكون اليوم بين 1 و29: شهر رمضان 1446 عدد أيامه 29.'],
  ])('%s: Hijri dates and a refused day', async (lng, date, refused) => {
    await i18n.changeLanguage(lng);
    // Month 5 is June in JavaScript, so this is Monday 3 June 2024. The same expected text must
    // also come from the backend's reply below, although that carries English names.
    expect(hijriCardText(new Date(2024, 5, 3))).toBe(date);
    // The backend's English names are shown in the app's language.
    expect(
      hijriSideText({ weekday: 'Monday', day: 26, month: 11, monthName: "Dhu Al-Qi'dah", year: 1445 }),
    ).toBe(date);
    // Month 9 of 1446 has 29 days, so day 30 is refused, and the message has to name the month and
    // its real length.
    expect(hijriDateProblem({ day: 30, month: 9, year: 1446 })).toEqual({ field: 'day', message: refused });
  });

  it('keeps a weekday or month name the app does not know as the backend wrote it', async () => {
    await i18n.changeLanguage('ha');
    expect(hijriSideText({ weekday: 'Yawm', day: 1, month: 13, monthName: 'Other', year: 1445 })).toBe(
      'Yawm 1 Other 1445',
    );
  });
});

describe('inheritance texts in Hausa and Arabic', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // In English the row shows the name from the backend, while share labels and the blocked line
  // are built from the key, hence 'Full brother' beside 'Full-brother'. In Hausa and Arabic all
  // three use the same translation.
  it.each([
    [
      'en',
      'Full brother',
      'Full-brother',
      'Wife 2',
      'Bayt al-Mal (Treasury)',
      'Blocked heirs (no share): full-brother, mother',
    ],
    [
      'ha',
      "Ɗan'uwa (uwa ɗaya, uba ɗaya)",
      "Ɗan'uwa (uwa ɗaya, uba ɗaya)",
      'Mata 2',
      "Baitulmali (Asusun jama'a)",
      "Magadan da aka kange (ba su da rabo): Ɗan'uwa (uwa ɗaya, uba ɗaya), Uwa",
    ],
    [
      'ar',
      'الأخ الشقيق',
      'الأخ الشقيق',
      'الزوجة 2',
      'بيت المال',
      'الورثة المحجوبون (بلا نصيب): الأخ الشقيق، الأم',
    ],
  ])(
    '%s: heir row, share labels and the blocked line',
    async (lng, row, share, numbered, treasury, blocked) => {
      await i18n.changeLanguage(lng);
      expect(heirName({ key: 'full-brother', englishName: 'Full brother' })).toBe(row);
      expect(formatHeirKey('full-brother')).toBe(share);
      expect(formatHeirKey('wife_2')).toBe(numbered);
      expect(formatHeirKey('treasury')).toBe(treasury);
      expect(blockedLine(['full-brother', 'mother'])).toBe(blocked);
      // A code the app does not know keeps the backend's text.
      expect(heirName({ key: 'cousin-x', englishName: 'Cousin X' })).toBe('Cousin X');
    },
  );

  // Arabic has separate plural forms, and the rows pick out one, two, few (3), many (11) and other
  // (100). A simple choice between singular and plural would get most of these wrong.
  it.each([
    ['ha', 1, 'Asaba (kashi 1)'],
    ['ha', 3, 'Asaba (kashi 3)'],
    ['ar', 1, 'عصبة (1 سهم)'],
    ['ar', 2, 'عصبة (2 سهمان)'],
    ['ar', 3, 'عصبة (3 أسهم)'],
    ['ar', 11, 'عصبة (11 سهمًا)'],
    ['ar', 100, 'عصبة (100 سهم)'],
  ])('%s: the residuary line for %d units takes the plural form', async (lng, units, line) => {
    await i18n.changeLanguage(lng);
    expect(asabahLine(units, units)).toBe(line);
  });

  it('refuses a bequest in Hausa', async () => {
    await i18n.changeLanguage('ha');
    expect(validateBequest('40', WillInputMode.percentage)).toBe('Iyaka 33.33%');
    expect(validateBequest('abc', WillInputMode.amount)).toBe('Lamba ba daidai ba ce');
  });
});

describe('prayer alarms after a language change', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('schedules the notifications again with titles in the new language', async () => {
    localStorage.clear();
    StorageService.reset();
    await StorageService.init();
    const { PrayerAlarmService } = await import('../src/services/prayer-alarms');
    const replaced: AlarmNotification[][] = [];
    const adapter: AlarmsAdapter = {
      prepare: vi.fn(async () => 'exact' as const),
      replace: vi.fn(async (alarms) => {
        // Stores a copy, so each entry shows the alarms as they were at that call even if the
        // caller reuses its array.
        replaced.push([...alarms]);
      }),
      onOpen: () => () => undefined,
    };
    // The clock stands at midnight, so no prayer of the day has passed and the first notification
    // is Fajr.
    const service = new PrayerAlarmService(adapter, () => new Date(2025, 2, 5, 0, 0));
    await service.reschedule();
    expect(replaced.at(-1)?.[0]?.title).toMatch(/^Fajr — \d\d:\d\d$/);
    await i18n.changeLanguage('ha');
    // The change queues a run; this one runs after it.
    await service.reschedule();
    // The three runs are the first call, the one started by the language change, and the last
    // call. The title is read from the second to last entry, which proves that the change itself
    // rescheduled the alarms.
    expect(replaced.length).toBe(3);
    expect(replaced.at(-2)?.[0]?.title).toMatch(/^Asuba — \d\d:\d\d$/);
  });
});
