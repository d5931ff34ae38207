import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { hawlProvider, hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { HAWL_NOTICE_DAYS, nextHawl } from '../../services/zakat-settings';
import './zakat-year-card.css';

/** "Your Zakat year ends in N days": from 30 days before the Hawl date; null otherwise. */
export function hawlNoticeText(daysLeft: number): string | null {
  if (daysLeft > HAWL_NOTICE_DAYS || daysLeft < 0) return null;
  if (daysLeft === 0) return 'Your Zakat year ends today';
  return `Your Zakat year ends in ${daysLeft} ${daysLeft === 1 ? 'day' : 'days'}`;
}

/** The home screen's notice of a near Zakat year end; a tap opens the calculators. */
export function ZakatYearNotice({ onOpen }: { onOpen: () => void }) {
  const hawl = useAtomValue(hawlProvider);
  const offset = useAtomValue(hijriOffsetProvider);
  const text = useMemo(() => {
    if (!hawl) return null;
    try {
      return hawlNoticeText(nextHawl(hawl, new Date(), offset).daysLeft);
    } catch {
      return null;
    }
  }, [hawl, offset]);
  if (text === null) return null;
  return (
    <button type="button" className="zakat-year-notice ion-activatable" onClick={onOpen}>
      <IonIcon icon={hourglassOutline} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}
