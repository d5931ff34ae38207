/*
 * Lays out the account summary in a row: picture or initial, name above e-mail address, and an
 * edit button. Everything comes from `user`, and tapping edit only calls `onEdit`, so the parent
 * decides what opens.
 */
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { User } from '../../models/user';
import { shownEmail } from '../../services/cached-user';
import { IonButton } from '../controls/button';
import { IonIcon } from '../controls/icon';
import { PrimaryCard } from './primary-card';

/** The user's picture (or first letter), name and e-mail address (masked in the browser), with an edit button. */
export function ProfileCard({ user, onEdit }: { user: User; onEdit: () => void }) {
  const { t } = useTranslation(['profile']);
  // The `!` holds because an empty name takes the other branch. "amina" gives "A"; an empty name
  // gives an empty string and leaves a plain coloured circle.
  const letter = user.name ? user.name[0]!.toUpperCase() : '';
  // No `onTap` is passed, so the card stays a div and may contain the edit button. The picture and
  // the initial are both hidden from screen readers, as the name stands beside them. `minWidth: 0`
  // lets the text column shrink, so a long address does not push the button out. `bdi` keeps the
  // address in its own direction within right-to-left text.
  return (
    <PrimaryCard padding={20} testId="profile-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        {user.avatar ? (
          <img
            src={user.avatar}
            alt=""
            className="profile-card-avatar"
            style={{ width: 80, height: 80, flex: '0 0 80px', borderRadius: '50%', objectFit: 'cover' }}
          />
        ) : (
          <div
            aria-hidden="true"
            style={{
              width: 80,
              height: 80,
              flex: '0 0 80px',
              borderRadius: '50%',
              background: 'var(--ion-color-primary)',
              color: 'var(--ion-color-primary-contrast)',
              fontSize: 32,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {letter}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 600,
              fontSize: 18,
              color: 'var(--app-heading)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.name}
          </div>
          <div
            style={{
              fontSize: 14,
              color: 'var(--app-text-medium)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <bdi>{shownEmail(user.email)}</bdi>
          </div>
        </div>
        <IonButton fill="clear" onClick={onEdit} aria-label={t('profile:card.edit')}>
          <IonIcon slot="icon-only" icon={createOutline} style={{ color: 'var(--ion-color-primary)' }} />
        </IonButton>
      </div>
    </PrimaryCard>
  );
}
