/*
 * Shows the user's notifications and then reports them as read. The outer component uses `visit`
 * as the key of the list, so a new value remounts the list, which discards its state and fetches
 * again. The list renders one of three bodies: a spinner, an empty message or the rows.
 */
import { IonSpinner } from '@ionic/react';
import { notifications, notificationsOffOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNotification } from '../../models/app-notification';
import { notificationServiceProvider } from '../../providers/profile-providers';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import { useShown } from '../../ui/hooks/use-shown';
import { useVisit } from '../user/use-visit';
import '../user/profile.css';

/** Loaded once per opening of the screen. */
export function NotificationScreen() {
  const { t } = useTranslation(['common']);
  const { ref, visit } = useVisit<HTMLDivElement>();
  return (
    <TitleBarPage title={t('common:screens.notifications')}>
      <div ref={ref}>
        <NotificationList key={visit} />
      </div>
    </TitleBarPage>
  );
}

function NotificationList() {
  const { t } = useTranslation(['profile']);
  const service = useAtomValue(notificationServiceProvider);
  const shown = useShown();
  // Starts as true so that the empty message does not show before the first answer is in.
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<AppNotification[]>([]);

  const _fetchNotifications = useCallback(async () => {
    // Has its own catch because the caller does not await it: a failure is only logged and the
    // rows stay as they are.
    const _markAllAsRead = async () => {
      try {
        await service.markAllAsRead();
      } catch (e) {
        console.debug('Error marking as read: ', e);
      }
    };
    try {
      const list = await service.getNotifications();
      // If `shown.current` is false when the answer arrives, the list is dropped and marking as
      // read is skipped too.
      if (!shown.current) return;
      setItems(list);
      setLoading(false);
      // Runs after the fetch, so the rows keep the `isRead` they arrived with and new ones still
      // get the 'unread' class on this visit.
      void _markAllAsRead();
    } catch (e) {
      // Ends the spinner but leaves `items` alone; on a first load that is the empty array, so the
      // empty message is drawn.
      if (shown.current) setLoading(false);
      console.debug('Error fetching notifications: ', e);
    }
  }, [service, shown]);

  // Runs on mount, and again when a different `service` gives the callback a new identity.
  useEffect(() => {
    void _fetchNotifications();
  }, [_fetchNotifications]);

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className="profile-message">
        <IonIcon
          icon={notificationsOffOutline}
          style={{ fontSize: 64, color: 'var(--app-profile-muted)' }}
          aria-hidden="true"
        />
        <p>{t('profile:notifications.empty')}</p>
      </div>
    );
  } else {
    body = (
      <div>
        {items.map((n, i) => (
          <div
            // The list has no ids of its own to offer; rows keep the order received.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows never move
            key={i}
            className={`notification-row${n.isRead ? '' : ' unread'}`}
            data-testid="notification-row"
            data-read={n.isRead ? 'true' : 'false'}
          >
            <span className="notification-bell">
              <IonIcon icon={notifications} aria-hidden="true" />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="notification-title">{n.displayTitle}</div>
              {n.body ? <div className="notification-body">{n.body}</div> : null}
              <div className="notification-time">{n.createdText}</div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  return body;
}

export default NotificationScreen;
