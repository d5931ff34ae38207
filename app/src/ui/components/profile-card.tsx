import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import type { User } from '../../models/user';
import { PrimaryCard } from './primary-card';

/** The user's avatar letter, name and e-mail address, with an edit button. */
export function ProfileCard({ user, onEdit }: { user: User; onEdit: () => void }) {
  const letter = user.name ? user.name[0].toUpperCase() : '';
  return (
    <PrimaryCard padding={20} testId="profile-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          aria-hidden="true"
          style={{
            width: 80,
            height: 80,
            flex: '0 0 80px',
            borderRadius: '50%',
            background: '#064E3B',
            color: '#FFFFFF',
            fontSize: 32,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {letter}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 600,
              fontSize: 18,
              color: '#1E293B',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.name}
          </div>
          <div style={{ fontSize: 14, color: '#64748B', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {user.email}
          </div>
        </div>
        <IonButton fill="clear" onClick={onEdit} aria-label="Edit profile">
          <IonIcon slot="icon-only" icon={createOutline} style={{ color: '#064E3B' }} />
        </IonButton>
      </div>
    </PrimaryCard>
  );
}
