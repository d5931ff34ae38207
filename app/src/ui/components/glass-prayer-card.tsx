/*
 * Draws one row with an icon, the next prayer's name and time, and a badge with the time left. It
 * keeps no state and computes no times: all three values come in as finished text, so the badge
 * moves on only when the parent passes a new string.
 */
import { partlySunny } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { SvgIcon } from '../controls/svg-icon';

/**
 * The prayer name should already be in the user's language, since it is put into the translated
 * label as it is; the other two texts are shown unchanged.
 */
export type GlassPrayerCardProps = { prayerName: string; timeText: string; remainingText: string };

/** The next prayer on a frosted, translucent card. Display only. */
export function GlassPrayerCard({ prayerName, timeText, remainingText }: GlassPrayerCardProps) {
  // Only the label around the prayer name is translated here, from the home texts.
  const { t } = useTranslation('home');
  return (
    <div
      className="glass-prayer-card"
      data-testid="glass-prayer-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '16px 18px',
        borderRadius: 20,
        background: 'rgba(255, 255, 255, 0.14)',
        border: '1px solid rgba(255, 255, 255, 0.22)',
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        color: 'var(--app-white)',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          flex: '0 0 48px',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={partlySunny} style={{ fontSize: 26, color: 'var(--app-amber-200)' }} />
      </div>
      {/* The time stays on one line; a long time-left text wraps in its badge instead. */}
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 13, opacity: 0.85 }}>{t('home:prayerCard.next', { name: prayerName })}</div>
        <div style={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' }}>{timeText}</div>
      </div>
      <div
        style={{
          background: 'var(--ion-color-secondary)',
          color: 'var(--ion-color-primary)',
          fontWeight: 700,
          fontSize: 13,
          padding: '6px 12px',
          borderRadius: 999,
          maxWidth: '45%',
          textAlign: 'center',
        }}
      >
        {remainingText}
      </div>
    </div>
  );
}
