import {
  barChartOutline,
  bookOutline,
  calculatorOutline,
  calendarOutline,
  cashOutline,
  diamondOutline,
  locationSharp,
  notificationsOutline,
  peopleOutline,
  playCircleOutline,
  settingsOutline,
  timerOutline,
  todayOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, tk } from '../../i18n';
import { formatDate } from '../../i18n/format';
import { apiServiceProvider } from '../../providers/api-providers';
import { nisabStandardProvider } from '../../providers/zakat-settings-provider';
import { arrivedHomepage } from '../../services/early-requests';
import { nisabCardData } from '../../services/nisab-card-data';
import { OfflineKeys, offlineStore } from '../../services/offline-store';
import type { PrayerInfo } from '../../services/prayer-service';
import { decodeStoredUser } from '../../services/session';
import { StorageService } from '../../services/storage-service';
import { NISAB_GRAMS } from '../../services/zakat-settings-store';
import { AlarmCard } from '../../ui/components/alarm-card';
import { GlassPrayerCard } from '../../ui/components/glass-prayer-card';
import { IconShortcutGrid, type ShortcutItem } from '../../ui/components/icon-shortcut-grid';
import { NisabCard } from '../../ui/components/nisab-card';
import { SectionTitle } from '../../ui/components/section-title';
import { SvgIcon } from '../../ui/controls/svg-icon';
import { afterFirstPaint } from '../../ui/hooks/after-first-paint';
import { isObject } from '../../utils/json';
import './home-screen.css';

// Both need the Hijri calendar table, which the first frame does not wait for.
const HijriTodayLine = lazy(() =>
  import('../../ui/components/hijri-today-line').then((m) => ({ default: m.HijriTodayLine })),
);
const ZakatYearNotice = lazy(() =>
  import('../../ui/components/zakat-year-notice').then((m) => ({ default: m.ZakatYearNotice })),
);

/** The fixed point the home screen's next prayer is computed for (Abuja). */
export const HOME_PRAYER_POINT = { latitude: 9.0765, longitude: 7.3986 } as const;
const PRAYER_CLOCK_MS = 60_000;

type HomeShortcut = { labelKey: string; icon: string; route: string; readonly label: string };

function shortcut(labelKey: string, icon: string, route: string): HomeShortcut {
  return {
    labelKey,
    icon,
    route,
    /** In the app's current language. */
    get label() {
      return i18n.t(labelKey);
    },
  };
}

export const homeShortcuts: ReadonlyArray<HomeShortcut> = [
  shortcut(tk('home:shortcuts.zakat'), calculatorOutline, '/calculator'),
  shortcut(tk('home:shortcuts.gold'), diamondOutline, '/gold'),
  shortcut(tk('home:shortcuts.inheritance'), peopleOutline, '/inheritance'),
  shortcut(tk('home:shortcuts.currency'), cashOutline, '/currency'),
  shortcut(tk('home:shortcuts.rates'), barChartOutline, '/rates'),
  shortcut(tk('home:shortcuts.hijri'), calendarOutline, '/hijri'),
  shortcut(tk('home:shortcuts.date'), todayOutline, '/date'),
  shortcut(tk('home:shortcuts.blog'), bookOutline, '/blog'),
  shortcut(tk('home:shortcuts.videos'), playCircleOutline, '/videos'),
  shortcut(tk('home:shortcuts.prayer'), timerOutline, '/prayer'),
  shortcut(tk('home:shortcuts.settings'), settingsOutline, '/settings'),
];

/** The greeting's name from the stored user record: its `name`, "Guest" (translated) without one, unset when undecodable. */
export function storedUserName(raw: string | undefined): string | undefined {
  return greetingName(decodeStoredUser(raw));
}

function greetingName(json: Record<string, unknown> | null): string | undefined {
  if (!json) return undefined;
  const name = json.name;
  if (name === undefined || name === null) return i18n.t('home:header.guest');
  return typeof name === 'string' ? name : String(name);
}

/** The date of the rates in kept home page data, for the offline notice. */
function keptRatesDate(data: Record<string, unknown>): Date | undefined {
  try {
    return nisabCardData(data).date;
  } catch {
    return undefined;
  }
}

/** Where the home screen's taps lead: route names and inner screens of the home tab. */
export type HomeNavigator = {
  pushNamed: (name: string) => void;
  push: (key: string) => void;
};

/**
 * The home tab's content, drawn without the UI toolkit: inside the app's page (`HomeScreen`), and
 * on its own when a start opens on the home tab, before the toolkit has loaded.
 */
export function HomeBody({ nav }: { nav: HomeNavigator }) {
  // The prayer code brings the prayer texts with it, after the first frame.
  const { t, i18n: texts } = useTranslation(['home', 'common']);
  const api = useAtomValue(apiServiceProvider);
  const nisabStandard = useAtomValue(nisabStandardProvider);
  // Read at once: the first frame greets by name, and an unchanged record draws nothing again.
  const [storedUser, setStoredUser] = useState(() => StorageService.getUser());
  // Drawn at once when the reply asked for at start-up has already come; taken as usual below.
  const [home, setHome] = useState<Record<string, unknown> | null>(() => {
    const early = arrivedHomepage();
    return isObject(early) ? early : null;
  });
  const [loading, setLoading] = useState(home === null);
  const [nextPrayer, setNextPrayer] = useState<PrayerInfo | null>(null);
  // Below the first screen, the shortcuts and then the alarms come each in a frame of its own.
  const [belowDrawn, setBelowDrawn] = useState(0);
  useEffect(() => {
    if (belowDrawn >= 2) return;
    return afterFirstPaint(() => startTransition(() => setBelowDrawn((n) => n + 1)));
  }, [belowDrawn]);
  const updatePrayer = useRef<(() => void) | undefined>(undefined);

  // _loadUser and _fetchData
  useEffect(() => {
    let shown = true;
    setStoredUser(StorageService.getUser());
    offlineStore
      .fetchOrKept(OfflineKeys.homepage, () => api.getHomepageData(), { dateOf: keptRatesDate })
      .then((data) => {
        if (shown) setHome(data);
      })
      .catch(() => undefined)
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [api]);

  // _initPrayerClock: the calculator is loaded after the first frame, then asked every 60 s.
  useEffect(() => {
    let shown = true;
    let clock: ReturnType<typeof setInterval> | undefined;
    const cancel = afterFirstPaint(() => {
      import('../../services/prayer-service')
        .then(async (m) => {
          await m.prayerTextsLoaded;
          return m;
        })
        .then(({ PrayerService }) => {
          if (!shown) return;
          const service = new PrayerService(HOME_PRAYER_POINT.latitude, HOME_PRAYER_POINT.longitude);
          const _updatePrayerTime = () => {
            if (!shown) return;
            try {
              setNextPrayer(service.getNextPrayer());
            } catch (e) {
              console.debug('Next prayer unavailable', e);
            }
          };
          _updatePrayerTime();
          updatePrayer.current = _updatePrayerTime;
          clock = setInterval(_updatePrayerTime, PRAYER_CLOCK_MS);
        })
        .catch((e) => console.debug('Prayer times could not be loaded', e));
    });
    return () => {
      shown = false;
      updatePrayer.current = undefined;
      cancel();
      if (clock !== undefined) clearInterval(clock);
    };
  }, []);

  // A new language words the next prayer at once rather than at the next tick of the clock.
  const language = texts.language;
  useEffect(() => {
    if (language) updatePrayer.current?.();
  }, [language]);

  const cardData = useMemo(() => {
    try {
      return nisabCardData(home, nisabStandard);
    } catch {
      // Members of unexpected types count as a failed request.
      return nisabCardData(null);
    }
  }, [home, nisabStandard]);

  // Made again when the language changes: the labels follow it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels are read in the language
  const shortcuts: ShortcutItem[] = useMemo(
    () =>
      homeShortcuts.map((s) => ({
        label: s.label,
        icon: s.icon,
        onTap: () => nav.pushNamed(s.route),
      })),
    [nav, language],
  );
  const openRates = useCallback(() => nav.pushNamed('/daily-rates'), [nav]);
  const openAlarm = useCallback(() => nav.push('prayer-times'), [nav]);

  // "Guest" is worded when drawn, so it follows the language.
  const userName = storedUserName(storedUser);
  const userFallback = t('home:header.user');
  const letter = (userName || userFallback).charAt(0).toUpperCase();
  return (
    <>
      <div className="home-header">
        <div className="home-header-circle" aria-hidden="true" />
        <div className="home-header-row">
          <div className="home-avatar" data-testid="home-avatar">
            {letter}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="home-greeting">
              {t('home:header.greeting', { name: userName ?? userFallback })}
            </div>
            <div className="home-country">
              <SvgIcon icon={locationSharp} /> {t('home:header.country')}
            </div>
            <Suspense fallback={<div className="home-hijri-placeholder" aria-hidden="true" />}>
              <HijriTodayLine />
            </Suspense>
          </div>
          <button
            type="button"
            className="home-bell ion-activatable"
            aria-label={t('home:header.notifications')}
            onClick={() => nav.pushNamed('/notifications')}
          >
            <SvgIcon icon={notificationsOutline} />
          </button>
        </div>
        <GlassPrayerCard
          prayerName={nextPrayer?.prayerName ?? t('home:prayerCard.loading')}
          timeText={nextPrayer ? formatDate(nextPrayer.prayerTime, 'hh:mm a') : '--:--'}
          remainingText={nextPrayer?.remainingText ?? '--'}
        />
      </div>

      <Suspense fallback={null}>
        <ZakatYearNotice onOpen={() => nav.pushNamed('/calculator')} />
      </Suspense>
      {loading ? (
        <div className="home-loading-box" data-testid="home-loading">
          <span className="home-spinner" aria-hidden="true" />
        </div>
      ) : (
        <NisabCard
          data={cardData}
          onViewAll={openRates}
          basis={
            nisabStandard === 'silver'
              ? t('home:nisab.basisSilver', { grams: NISAB_GRAMS.silver })
              : undefined
          }
        />
      )}

      {belowDrawn > 0 ? (
        <>
          <SectionTitle title={t('home:services')} />
          <IconShortcutGrid items={shortcuts} />
        </>
      ) : null}
      {belowDrawn > 1 ? <AlarmCard onOpenAlarm={openAlarm} /> : null}
      {belowDrawn < 2 ? <div className={`home-below home-below-${belowDrawn}`} aria-hidden="true" /> : null}
    </>
  );
}
