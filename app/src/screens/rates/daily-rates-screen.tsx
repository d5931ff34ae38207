/*
 * Lists daily gold rates as cards and lets the user narrow them to one day or to a span of days. A
 * picked or cleared filter goes through `apply`, which stores it and hands it to `load`; the
 * outcome lands in a single `RatesState`, and the body is drawn from that state together with the
 * filter. Requests are numbered, so an outcome counts only while the screen is shown and no later
 * request has begun. Retry and pull-to-refresh repeat the request for the stored filter.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import {
  alertCircle,
  calendar,
  calendarOutline,
  close,
  closeCircle,
  diamond,
  filter as filterIcon,
  informationCircleOutline,
  logoUsd,
  scaleOutline,
  shareSocialOutline,
  swapHorizontal,
  todayOutline,
  trendingUp,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatCurrency, formatDate, formatNaira, formatNumber } from '../../i18n/format';
import type { DailyRate } from '../../models/daily-rate';
import { shareText } from '../../platform/share';
import { apiServiceProvider } from '../../providers/api-providers';
import {
  emptyRatesText,
  filterBannerText,
  isFilterActive,
  NO_FILTER,
  type RatesFilter,
  rangeFilter,
  ratesRequest,
  showsLast30Banner,
  singleDateFilter,
} from '../../services/daily-rates-filter';
import { rateShareText } from '../../services/daily-rates-share';
import { type RateCardValues, rateCardValues } from '../../services/daily-rates-values';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { PullToRefresh } from '../../ui/controls/pull-to-refresh';
import { IonBackButton, IonButtons, IonHeader } from '../../ui/controls/toolbar';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { RateDatePicker, RateRangePicker } from './date-pickers';
import './daily-rates-screen.css';

/**
 * A union and not three loose fields, so an error text exists only after a failure and a list only
 * after success. The body has to check `status` before it can read either.
 */
type RatesState =
  { status: 'waiting' } | { status: 'failed'; error: string } | { status: 'done'; rates: DailyRate[] };

/**
 * A promise can be rejected with something that is not an Error. Such a value is turned into text
 * as it is, so a rejected string 'offline' reads 'offline'.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Words for the debug line in `refresh`. The kind of request is read back from its limit: 30 is
 * the default, 1 a single date, and anything else a range. A change to the limits in
 * `ratesRequest` must be matched here. A range from 3 to 5 March 2024 gives 'range 2024-03-03 to
 * 2024-03-05', and a missing end leaves its side blank.
 */
function describeRequest(filter: RatesFilter): string {
  const r = ratesRequest(filter);
  if (r.limit === 30) return 'default (limit 30)';
  const ends = `${r.startDate ? format(r.startDate, 'yyyy-MM-dd') : ''} to ${r.endDate ? format(r.endDate, 'yyyy-MM-dd') : ''}`;
  return r.limit === 1 ? `single date ${ends} (exact match)` : `range ${ends}`;
}

function MetricTile({
  icon,
  value,
  label,
  isHighlight = false,
}: {
  icon: string;
  value: string;
  label: string;
  isHighlight?: boolean;
}) {
  return (
    <div className={`rate-metric${isHighlight ? ' highlight' : ''}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="rate-metric-value">{value}</div>
      <div className="rate-metric-label">{label}</div>
    </div>
  );
}

function SmallMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="rate-small-metric">
      <div className="rate-small-label">{label}</div>
      <div className="rate-small-value">{value}</div>
    </div>
  );
}

function SectionLabel({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="rate-section-label">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
      <span className="rate-section-rule" />
    </div>
  );
}

/**
 * The derived figures are computed once per draw and the same object goes to `onShare`, so the
 * shared text works from the figures that stand on the card. A rate without a category name falls
 * back to the translated word for gold.
 */
function RateCard({ rate, onShare }: { rate: DailyRate; onShare: (values: RateCardValues) => void }) {
  const { t } = useTranslation(['rates', 'common']);
  const values = rateCardValues(rate);
  return (
    <article className="rate-card" data-testid="rate-card">
      <div className="rate-card-head">
        <span className="rate-card-badge">
          <IonIcon icon={calendar} aria-hidden="true" />
        </span>
        <div className="rate-card-title">
          <div className="rate-card-date">{formatDate(rate.drtDate, 'EEE, d MMM yyyy')}</div>
          <div className="rate-card-category">{rate.scatName ?? t('rates:card.gold')}</div>
        </div>
        <IonButton
          fill="clear"
          className="rate-card-share"
          title={t('rates:card.share')}
          aria-label={t('rates:card.share')}
          onClick={() => onShare(values)}
        >
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <SectionLabel icon={trendingUp} text={t('rates:card.marketData')} />
      <div className="rate-metrics">
        <MetricTile
          icon={logoUsd}
          value={formatCurrency(rate.drtInUSD, '$')}
          label={t('rates:card.goldUsd')}
        />
        <MetricTile
          icon={swapHorizontal}
          value={formatNaira(rate.drtUSDinNaira)}
          label={t('rates:card.exchange')}
        />
        <MetricTile
          icon={diamond}
          value={formatNaira(values.pricePerGram)}
          label={t('rates:card.pricePerGram')}
          isHighlight
        />
      </div>
      <SectionLabel icon={scaleOutline} text={t('rates:card.thresholds')} />
      <div className="rate-nisab">
        <span>{t('rates:card.nisab')}</span>
        <strong data-testid="rate-nisab">{formatNaira(values.nisab)}</strong>
      </div>
      <div className="rate-small-metrics">
        <SmallMetric label={t('rates:card.dowry')} value={formatNaira(values.dowry)} />
        <SmallMetric label={t('rates:card.theftLimit')} value={formatNaira(values.theftLimit)} />
        <SmallMetric label={t('rates:card.bloodMoney')} value={formatNaira(values.bloodMoney)} />
      </div>
    </article>
  );
}

/** The filter pop-up menu of the header. */
function FilterMenu({ onSingle, onRange }: { onSingle: () => void; onRange: () => void }) {
  // Whether the menu is open is known only here; the screen just hears which entry was chosen.
  const { t } = useTranslation(['rates', 'common']);
  const [open, setOpen] = useState(false);
  // Closes the menu before running the action, so that the menu is not left open behind the picker
  // that the action brings up.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  // The backdrop button exists only while the menu is open and closes it without calling either
  // callback.
  return (
    <div className="rates-menu-anchor">
      <IonButton
        fill="clear"
        title={t('rates:daily.filterByDate')}
        aria-label={t('rates:daily.filterByDate')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
      {open ? (
        <>
          <button
            type="button"
            className="rates-menu-backdrop"
            aria-label={t('rates:daily.closeMenu')}
            onClick={() => setOpen(false)}
          />
          <div className="rates-menu" role="menu">
            <button type="button" role="menuitem" data-value="single" onClick={() => choose(onSingle)}>
              <IonIcon icon={todayOutline} aria-hidden="true" />
              {t('rates:daily.singleDate')}
            </button>
            <button type="button" role="menuitem" data-value="range" onClick={() => choose(onRange)}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              {t('rates:daily.dateRange')}
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

export function DailyRatesScreen() {
  const { t } = useTranslation(['rates', 'common']);
  const api = useAtomValue(apiServiceProvider);
  const shown = useShown();
  const snack = useSnackBar();
  // Holds the filter last asked for, not the one last answered: it changes as soon as a request
  // starts and stays after a failure. The banners, the empty text and the pickers' starting days
  // all read it.
  const [filter, setFilter] = useState<RatesFilter>(NO_FILTER);
  const [rates, setRates] = useState<RatesState>({ status: 'waiting' });
  // One value for both pickers, so that at most one of them can be open.
  const [picker, setPicker] = useState<'single' | 'range' | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Only the latest request's outcome is shown.
  const latest = useRef(0);

  // Takes the filter as an argument because `filter` in the running closure still has its old
  // value right after `setFilter`. The function is rebuilt only when `api` or `shown` changes,
  // which matters because the effect below runs again whenever it is rebuilt.
  const load = useCallback(
    (next: RatesFilter) => {
      // Each request takes the next number and remembers it. If request 1 answers after request 2
      // has started, `latest.current` is 2, the comparison with 1 fails and the late answer is
      // dropped.
      const id = ++latest.current;
      const request = ratesRequest(next);
      console.debug(
        `DEBUG: requesting rates startDate=${request.startDate ? format(request.startDate, 'yyyy-MM-dd') : '-'} endDate=${request.endDate ? format(request.endDate, 'yyyy-MM-dd') : '-'}${request.limit === 1 ? ' (exact match)' : ''}`,
      );
      // Drops the previous list or error at once, so old rates are not shown under the banner of a
      // new filter.
      setRates({ status: 'waiting' });
      // Both handlers go into one `then`, so the second deals with a failed request and not with
      // an error thrown by the first.
      api.getRatesByDateRange(request).then(
        (list) => {
          if (shown.current && latest.current === id) setRates({ status: 'done', rates: list });
        },
        (e: unknown) => {
          // A failure passes the same two checks, otherwise a late error from an abandoned request
          // could replace a newer list.
          if (shown.current && latest.current === id) setRates({ status: 'failed', error: errorText(e) });
        },
      );
    },
    [api, shown],
  );

  // The way to change the filter: storing it without loading would leave the banner describing
  // rates that were not asked for.
  const apply = useCallback(
    (next: RatesFilter) => {
      setFilter(next);
      load(next);
    },
    [load],
  );

  // Starts the first request, with the same filter that the state begins with.
  useEffect(() => {
    load(NO_FILTER);
  }, [load]);

  // The day is logged in local time, which is how `format` writes a Date.
  const selectDate = (day: Date) => {
    console.debug(`DEBUG: picked date ${format(day, 'yyyy-MM-dd')}`);
    apply(singleDateFilter(day));
  };
  const selectDateRange = (start: Date, end: Date) => {
    console.debug(`DEBUG: picked range ${format(start, 'yyyy-MM-dd')} to ${format(end, 'yyyy-MM-dd')}`);
    apply(rangeFilter(start, end));
  };
  const clearDateFilter = () => apply(NO_FILTER);
  // Resolves once the request has been started, not when the rates arrive; the spinner in the body
  // shows the wait. Pull-to-refresh and the retry button both come through here, so both keep the
  // current filter.
  const refresh = async () => {
    console.debug(
      `DEBUG: refresh with selectedDate=${filter.selectedDate ? format(filter.selectedDate, 'yyyy-MM-dd') : '-'} range mode=${filter.isRangeMode}: ${describeRequest(filter)}`,
    );
    load(filter);
  };

  // Says something only when the text was copied or sharing failed; with another outcome of
  // `shareText` no message appears. The screen may have gone while the share was pending, hence
  // the `shown` checks before each message.
  const shareRate = async (rate: DailyRate, values: RateCardValues) => {
    try {
      const outcome = await shareText(rateShareText(rate, values));
      if (outcome === 'copied' && shown.current) void snack(t('rates:daily.copied'), 'success');
    } catch (e) {
      if (shown.current) void snack(t('rates:daily.shareFailed', { message: errorText(e) }), 'error');
    }
  };

  // The branches depend on their order: the list can be measured only once waiting and failed are
  // ruled out, because only 'done' carries `rates`.
  let body: ReactNode;
  if (rates.status === 'waiting') {
    body = (
      <div className="rates-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (rates.status === 'failed') {
    body = (
      <div className="rates-centre rates-message">
        <IonIcon icon={alertCircle} className="rates-error-icon" aria-hidden="true" />
        <p>{t('rates:daily.error', { message: rates.error })}</p>
        <IonButton onClick={() => void refresh()}>{t('common:retry')}</IonButton>
      </div>
    );
  } else if (rates.rates.length === 0) {
    // The button for showing everything depends on `selectedDate`, whereas the clear button in the
    // header depends on `isFilterActive`.
    body = (
      <div className="rates-centre rates-message">
        <IonIcon icon={calendarOutline} className="rates-empty-icon" aria-hidden="true" />
        <p>{emptyRatesText(filter)}</p>
        {filter.selectedDate ? (
          <IonButton fill="outline" onClick={clearDateFilter}>
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            {t('rates:daily.showAll')}
          </IonButton>
        ) : null}
      </div>
    );
  } else {
    // The banner text is asked for only when a filter is active; undefined leaves the banner out.
    const banner = isFilterActive(filter) ? filterBannerText(filter) : undefined;
    // Cards are keyed by `drtID`, so React needs it to be different for each rate in the list.
    body = (
      <div className="rates-list">
        {banner ? (
          <div className="rates-banner filter" data-testid="filter-banner">
            <IonIcon icon={filter.isRangeMode ? calendarOutline : filterIcon} aria-hidden="true" />
            <span>{banner}</span>
            <IonButton
              fill="clear"
              size="small"
              aria-label={t('rates:daily.closeFilter')}
              onClick={clearDateFilter}
            >
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          </div>
        ) : null}
        {showsLast30Banner(filter) ? (
          <div className="rates-banner info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{t('rates:daily.lastDays', { days: formatNumber(30) })}</span>
          </div>
        ) : null}
        {rates.rates.map((rate) => (
          <RateCard key={rate.drtID} rate={rate} onShare={(values) => void shareRate(rate, values)} />
        ))}
      </div>
    );
  }

  // `scrollEvents` is required, as Ionic's content sends no scroll events without it. The header
  // collapses above 24 pixels: at 24 it is still full, at 25 it is collapsed. Both pickers stay in
  // the tree and are switched by `isOpen`. The range picker gets a starting range only if the
  // filter has both ends; otherwise it picks its own starting day.
  return (
    <>
      <IonHeader className={`rates-header${collapsed ? ' collapsed' : ''}`}>
        <div className="rates-bar">
          <div className="rates-bar-row">
            <IonButtons>
              <IonBackButton text="" />
            </IonButtons>
            <span className="rates-bar-space" />
            <FilterMenu onSingle={() => setPicker('single')} onRange={() => setPicker('range')} />
            {isFilterActive(filter) ? (
              <IonButton
                fill="clear"
                title={t('rates:daily.clearFilter')}
                aria-label={t('rates:daily.clearFilter')}
                onClick={clearDateFilter}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            ) : null}
          </div>
          <h1 className="rates-title">{t('rates:daily.title')}</h1>
        </div>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(e) => setCollapsed(e.detail.scrollTop > 24)}
        className="rates-content"
      >
        <PullToRefresh onRefresh={refresh} />
        {body}
      </IonContent>
      <RateDatePicker
        isOpen={picker === 'single'}
        initial={filter.selectedDate}
        onPick={selectDate}
        onClose={() => setPicker(null)}
      />
      <RateRangePicker
        isOpen={picker === 'range'}
        initial={
          filter.startDate && filter.endDate ? { start: filter.startDate, end: filter.endDate } : undefined
        }
        onPick={selectDateRange}
        onClose={() => setPicker(null)}
      />
    </>
  );
}

export default DailyRatesScreen;
