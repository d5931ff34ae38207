import { hourglassOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { hawlProvider, hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { HAWL_NOTICE_DAYS, nextHawl } from '../../services/zakat-settings';
import { SvgIcon } from '../controls/svg-icon';
import './zakat-year-card.css';

/** "Your Zakat year ends in N days": from 30 days before the Hawl date; null otherwise. */
export function hawlNoticeText(daysLeft: number): string | null {
  if (daysLeft > HAWL_NOTICE_DAYS || daysLeft < 0) return null;
  if (daysLeft === 0) return i18n.t('home:zakatYear.endsToday');
  return i18n.t('home:zakatYear.endsIn', { count: daysLeft });
}

/** The home screen's notice of a near Zakat year end; a tap opens the calculators. */
export function ZakatYearNotice({ onOpen }: { onOpen: () => void }) {
  // Drawn again when the language changes.
  useTranslation('home');
  const hawl = useAtomValue(hawlProvider);
  const offset = useAtomValue(hijriOffsetProvider);
  const daysLeft = useMemo(() => {
    if (!hawl) return null;
    try {
      return nextHawl(hawl, new Date(), offset).daysLeft;
    } catch {
      return null;
    }
  }, [hawl, offset]);
  const text = daysLeft === null ? null : hawlNoticeText(daysLeft);
  if (text === null) return null;
  return (
    <button type="button" className="zakat-year-notice ion-activatable" onClick={onOpen}>
      <SvgIcon icon={hourglassOutline} />
      <span>{text}</span>
    </button>
  );
}
