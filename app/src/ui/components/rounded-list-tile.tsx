/*
 * Builds a list row on top of `PrimaryCard`, which turns the entire row into one button because a
 * tap handler is passed. The row keeps no state.
 */
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../controls/icon';
import { PrimaryCard } from './primary-card';

export type RoundedListTileProps = {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Required, unlike the card's own `onTap`: without it the row would be drawn as a plain div.
   */
  onTap: () => void;
};

/** One navigation row: icon square, title over subtitle, chevron. */
export function RoundedListTile({ icon, title, subtitle, onTap }: RoundedListTileProps) {
  // Both icons are hidden from screen readers, so the button is announced by its title and
  // subtitle. The fixed flex basis keeps the icon square at 56px when the text wraps.
  return (
    <PrimaryCard padding={16} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          style={{
            width: 56,
            height: 56,
            flex: '0 0 56px',
            borderRadius: 14,
            background: 'rgba(6, 78, 59, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={icon}
            style={{ fontSize: 28, color: 'var(--ion-color-primary)' }}
            aria-hidden="true"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600, fontSize: 16, color: 'var(--app-heading)' }}>{title}</div>
          <div style={{ fontSize: 13, color: 'var(--app-text-medium)', marginTop: 2 }}>{subtitle}</div>
        </div>
        <IonIcon
          icon={chevronForward}
          className="flip-rtl"
          style={{ color: 'var(--app-nav-inactive)', fontSize: 20 }}
          aria-hidden="true"
        />
      </div>
    </PrimaryCard>
  );
}
