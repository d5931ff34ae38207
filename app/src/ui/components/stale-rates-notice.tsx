import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { OfflineKeys, offlineStore } from '../../services/offline-store';
import { offlineNoticeText, staleRatesText } from '../../services/rates-age';

const subscribe = (listener: () => void) => offlineStore.subscribe(listener);
/** Whether kept rates are shown because the network is gone. */
const offlineRatesShown = () =>
  offlineStore.shownDate(OfflineKeys.homepage) !== null ||
  offlineStore.shownDate(OfflineKeys.latestRates) !== null;

/** An amber line when the rates shown are old; nothing while they are recent. */
export function StaleRatesNotice({ date, onDark = false }: { date: Date | undefined; onDark?: boolean }) {
  // Drawn again when the language changes.
  useTranslation('home');
  const offline = useSyncExternalStore(subscribe, offlineRatesShown);
  const text = staleRatesText(date);
  const offlineLine = offline ? (
    <div
      role="status"
      data-testid="offline-rates"
      style={{
        color: onDark ? 'var(--app-amber-300)' : 'var(--app-amber-800)',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {offlineNoticeText(date)}
    </div>
  ) : null;
  if (text === null) return offlineLine;
  const stale = (
    <div
      role="status"
      data-testid="stale-rates"
      style={{
        color: onDark ? 'var(--app-amber-300)' : 'var(--app-amber-800)',
        fontSize: 12,
        fontWeight: 600,
        margin: '4px 0',
      }}
    >
      {text}
    </div>
  );
  return offlineLine ? (
    <>
      {offlineLine}
      {stale}
    </>
  ) : (
    stale
  );
}
