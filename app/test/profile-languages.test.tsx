/*
 * Checks that the chosen language and digits reach the app's texts, and how a language saved with
 * the account is weighed against the one on the phone. API calls go through a real client whose
 * axios adapter is replaced, so requests are recorded and answered in memory. Language, digits and
 * storage are shared by the whole module, so storage is reset before each test, and the other two
 * return to English and Latin digits afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below, which Vitest moves to the top, refers to it.
 */
const snack = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../src/ui/controls/snack-bar', () => ({ showSnack: snack }));

import { currentDigits, currentLanguage, i18n, setDigits } from '../src/i18n';
import { adoptAccountLanguage } from '../src/providers/account-providers';
import { apiServiceProvider } from '../src/providers/api-providers';
import { profileValidators } from '../src/screens/user/edit-profile-screen';
import { SettingsScreen } from '../src/screens/user/settings-screen';
import { FinancialReminderService } from '../src/services/financial-reminder-service';
import { StorageService } from '../src/services/storage-service';
import { DashboardStatisticsWidget } from '../src/ui/components/dashboard-statistics-widget';
import { scriptedApi } from './profile-support';

type Store = ReturnType<typeof createStore>;
type Seen = { method: string; url: string; body: unknown };

/** A store whose API client answers GET /user/settings with `settings` (or `status`) and records requests. */
function storeAnswering(
  settings: Record<string, unknown> | null,
  status = 200,
): { store: Store; seen: Seen[] } {
  const store = createStore();
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios has already turned the body into JSON text when the adapter receives it. A request
    // without a body is recorded with undefined.
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    seen.push({ method: config.method ?? '', url: config.url ?? '', body });
    // A PUT is answered with the starting settings overlaid by the values sent. Nothing is
    // remembered, so a later GET would return the starting settings again.
    const data =
      config.method === 'put'
        ? { success: true, settings: { ...settings, ...body } }
        : { success: true, settings };
    const reply = { data, status, statusText: '', headers: {}, config };
    // Axios checks the status inside its built-in adapters, so a replacement has to throw for an
    // error status itself. The request was recorded above, so failed calls are counted too.
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, reply);
    return reply;
  };
  // The adapter is set on the client held by this store, so code under test has to be given the
  // same store for its requests to be answered here.
  store.get(apiServiceProvider).client.defaults.adapter = adapter;
  return { store, seen };
}

/**
 * The values have to be in localStorage before init runs; reset first drops what the service held
 * from an earlier test.
 */
async function resetStorage(values: Record<string, string> = {}) {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  StorageService.reset();
  await StorageService.init();
}

beforeEach(async () => {
  await resetStorage();
});

afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  // The screen is unmounted before the shared language changes back, and act lets React finish any
  // updates the change causes.
  await act(async () => {
    await setDigits('latn');
    await i18n.changeLanguage('en');
  });
});

const englishStats = ['Statistics', 'Calculations', 'Zakat Owed', 'Reminders', 'Rate Alerts'];

describe('statistics panel in Hausa and Arabic', () => {
  const stats = { totalCalculations: 3, totalReminders: 12, totalAlerts: 0, totalZakatDue: 1234.5 };
  it.each([
    ['ha', 'latn', 'Ƙididdiga', 'Zakkar da ta wajaba', '₦1,234.50', '12'],
    ['ar', 'latn', 'الإحصاءات', 'الزكاة المستحقة', '₦1,234.50', '12'],
    ['ar', 'arab', 'الإحصاءات', 'الزكاة المستحقة', '₦١,٢٣٤.٥٠', '١٢'],
  ] as const)('%s with %s digits', async (lng, digits, heading, zakatLabel, zakat, reminders) => {
    await i18n.changeLanguage(lng);
    await setDigits(digits);
    const { container } = render(<DashboardStatisticsWidget load={async () => stats} />);
    await screen.findByText(heading);
    // The test id keeps its English name in every language, while the visible text is the amount
    // followed directly by the translated label.
    expect(screen.getByTestId('stat-Zakat Owed').textContent).toBe(`${zakat}${zakatLabel}`);
    expect(screen.getByTestId('stat-Reminders').textContent).toContain(reminders);
    const text = container.textContent ?? '';
    // Filtering, instead of testing for a single match, makes a failure list the English words
    // that were left. Test ids are attributes and do not appear in textContent.
    expect(englishStats.filter((word) => text.includes(word))).toEqual([]);
  });
});

describe('validator and service texts follow the language when they are made', () => {
  it.each([
    ['en', 'latn', 'Name must be at least 2 characters', 'Bio must be less than 500 characters'],
    ['ha', 'latn', 'Dole ne suna ya kai aƙalla haruffa 2', 'Dole ne taƙaitaccen bayani ya gaza haruffa 500'],
    ['ar', 'arab', 'يجب ألا يقل الاسم عن حرفين', 'يجب أن تكون النبذة أقل من ٥٠٠ حرف'],
  ] as const)('%s profile validators', async (lng, digits, name, bio) => {
    await i18n.changeLanguage(lng);
    await setDigits(digits);
    // The validators were imported before the language was set, so these messages can only be
    // right if the text is looked up at each call.
    expect([profileValidators.name('A'), profileValidators.bio('b'.repeat(501))]).toEqual([name, bio]);
  });

  it.each([
    ['en', 'Error fetching reminders: Request failed with status 500: Boom'],
    ['ha', 'Kuskure wajen ɗauko tunatarwa: Request failed with status 500: Boom'],
    ['ar', 'خطأ في جلب التذكيرات: Request failed with status 500: Boom'],
  ] as const)('%s: a failed reminder list puts the detail where the text says', async (lng, message) => {
    await i18n.changeLanguage(lng);
    const { api } = scriptedApi([{ status: 500, body: { message: 'Boom' } }]);
    // Given a string, toThrow looks for it within the message. Only the leading text is
    // translated; the status and the server's own "Boom" stay as they came.
    await expect(new FinancialReminderService(api).getReminders()).rejects.toThrow(message);
  });
});

describe('adoptAccountLanguage after a sign-in', () => {
  // After the label, a row gives the account's settings, the reply status, the language stored on
  // the phone, the app's language before the call and the one expected after it. The two "en" rows
  // differ only in the stored value: with none, Arabic stays; with a stored "ar", the account's
  // English wins.
  it.each<[string, Record<string, unknown> | null, number, string | undefined, string, string]>([
    ['another stored language replaces the phone’s', { locale: 'ha' }, 200, undefined, 'en', 'ha'],
    [
      '"en" with no choice on this phone keeps the phone’s language',
      { locale: 'en' },
      200,
      undefined,
      'ar',
      'ar',
    ],
    ['"en" replaces a choice made on this phone', { locale: 'en' }, 200, 'ar', 'ar', 'en'],
    ['an unknown code changes nothing', { locale: 'fr' }, 200, undefined, 'ha', 'ha'],
    ['no settings change nothing', null, 200, 'ha', 'ha', 'ha'],
    ['a failed request changes nothing', { locale: 'ar' }, 500, undefined, 'en', 'en'],
  ])('%s', async (_label, settings, status, stored, before, after) => {
    await resetStorage(stored ? { locale: stored } : {});
    await i18n.changeLanguage(before);
    const { store, seen } = storeAnswering(settings, status);
    await adoptAccountLanguage(store);
    expect(currentLanguage()).toBe(after);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual(['get /user/settings']);
    // A switch is kept for the next start.
    expect(StorageService.getLocale()).toBe(after === before ? stored : after);
  });
});

describe('SettingsScreen', () => {
  function show(store: Store) {
    return render(
      <Provider store={store}>
        <MemoryRouter>
          <SettingsScreen />
        </MemoryRouter>
      </Provider>,
    );
  }

  it('switches the app to the language picked, saves it once, and keeps the digit samples as written', async () => {
    await resetStorage({ auth_token: 't' });
    const { store, seen } = storeAnswering({ locale: 'en' });
    show(store);
    const language = (await screen.findByLabelText('Language')) as HTMLSelectElement;
    expect(language.value).toBe('en');
    fireEvent.change(language, { target: { value: 'ar' } });
    // The label itself is translated, so its Arabic form appearing shows that the screen has been
    // drawn again in the new language.
    await screen.findByText('اللغة');
    expect(currentLanguage()).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(StorageService.getLocale()).toBe('ar');
    // The message is shown asynchronously, so the test waits for it before counting PUT requests.
    await waitFor(() => expect(snack).toHaveBeenCalled());
    expect(seen.filter((s) => s.method === 'put')).toEqual([
      { method: 'put', url: '/user/settings', body: { locale: 'ar' } },
    ]);

    const digits = screen.getByLabelText('الأرقام') as HTMLSelectElement;
    fireEvent.change(digits, { target: { value: 'arab' } });
    await waitFor(() => expect(currentDigits()).toBe('arab'));
    // The sample digits in the two options must stay different even with Arabic digits switched
    // on; converting them would make both samples look alike.
    expect([...digits.options].map((o) => o.textContent)).toEqual(['غربية (123)', 'عربية مشرقية (١٢٣)']);
    // The digits choice stays on the phone: no request.
    expect(seen.filter((s) => s.method === 'put')).toHaveLength(1);
  });
});
