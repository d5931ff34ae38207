/*
 * Shows the user's reminders as cards that can be opened for editing, marked complete or deleted,
 * with a floating button for adding one. The list, its loading flag and its error come from one
 * hook, and the body is chosen from those three. Completing, deleting and saving go to the service
 * and are followed by a reload, so the cards are never patched locally. The list also loads again
 * when the page is re-entered. A single state value drives one dialog for both creating and
 * editing.
 */
import { IonSpinner } from '@ionic/react';
import {
  add,
  alertCircle,
  calendarOutline,
  checkmarkCircleOutline,
  notificationsOutline,
  trash,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../../i18n/format';
import type { FinancialReminder } from '../../models/financial-reminder';
import { financialReminderServiceProvider } from '../../providers/profile-providers';
import { exceptionText } from '../../services/api-errors';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { confirmDelete } from '../../ui/controls/alert';
import { IonButton } from '../../ui/controls/button';
import { IonFab } from '../../ui/controls/fab';
import { IonIcon } from '../../ui/controls/icon';
import { PullToRefresh } from '../../ui/controls/pull-to-refresh';
import { useLoadedList } from '../../ui/hooks/use-loaded-list';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { CreateEditReminderDialog } from './create-edit-reminder-dialog';
import './profile.css';
import { useVisit } from './use-visit';

/**
 * Holds three cases: null means no dialog, an object with an undefined reminder means a dialog for
 * a new entry, and an object with a reminder means editing that one. The wrapper object is what
 * keeps "closed" apart from "open without a reminder".
 */
type DialogState = { reminder: FinancialReminder | undefined } | null;

export function FinancialRemindersScreen() {
  const { t } = useTranslation(['profile', 'common']);
  const service = useAtomValue(financialReminderServiceProvider);
  const shown = useShown();
  const snack = useSnackBar();
  // Must keep its identity between renders: it feeds the hook whose reload function is an effect
  // dependency below, and a fresh function on each render could set off one load after another.
  const fetchReminders = useCallback(() => service.getReminders(), [service]);
  const { items: reminders, loading, error, reload: _loadReminders } = useLoadedList(fetchReminders);
  const [dialog, setDialog] = useState<DialogState>(null);
  const { ref, visit } = useVisit<HTMLDivElement>();

  // Loads on every opening of the screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: visit is the trigger
  useEffect(() => {
    // With visit at 0 this is the load on mount. Leaving the page and coming back raises visit to
    // 1, which runs the effect again although the reload function is the same.
    void _loadReminders();
  }, [_loadReminders, visit]);

  // Waits for the service before reloading and reporting. A missing id and a failed request both
  // end in the catch as an error message, so callers can start it with void and need no handling
  // of their own.
  const _completeReminder = async (r: FinancialReminder) => {
    try {
      // Without an id there is nothing to send, so this throws before any request and shares the
      // error path below.
      if (r.id === undefined) throw new Error(t('profile:reminders.noId'));
      await service.completeReminder(r.id);
      // The user may have left while the request ran. The flag is read after the await so that it
      // tells the present state, and a screen that is gone neither reloads nor shows a message.
      if (!shown.current) return;
      void _loadReminders();
      void snack(t('profile:reminders.completed'));
    } catch (e) {
      if (shown.current) void snack(t('profile:dashboard.error', { message: exceptionText(e) }), 'error');
    }
  };

  const _deleteReminder = async (r: FinancialReminder) => {
    const confirmed = await confirmDelete(
      t('profile:reminders.deleteTitle'),
      t('profile:reminders.deleteMessage'),
    );
    // The question is asked outside the try, so a refusal ends here with no request and no
    // message.
    if (!confirmed) return;
    try {
      if (r.id === undefined) throw new Error(t('profile:reminders.noId'));
      await service.deleteReminder(r.id);
      if (!shown.current) return;
      // The reload is not awaited, so the message appears without waiting for the new list.
      void _loadReminders();
      void snack(t('profile:reminders.deleted'));
    } catch (e) {
      if (shown.current) void snack(t('profile:dashboard.error', { message: exceptionText(e) }), 'error');
    }
  };

  // One instant is shared by all cards of a render, so two cards can't disagree about today when
  // the clock passes midnight between them. No timer moves it on; the next render does.
  const now = new Date();
  // The id is the key when there is one. Otherwise the position is used with a letter in front, so
  // the fourth row gets "i3" and can't clash with a reminder whose id is 3.
  const _buildReminderCard = (r: FinancialReminder, index: number) => (
    <PrimaryCard
      key={r.id ?? `i${index}`}
      padding={16}
      style={{ margin: '0 0 12px', width: '100%' }}
      onTap={() => setDialog({ reminder: r })}
      testId="reminder-card"
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className={`reminder-card-title${r.isCompleted ? ' done' : ''}`}>{r.title}</div>
          {r.description ? <div className="reminder-description">{r.description}</div> : null}
        </div>
        {r.isCompleted ? null : (
          <IonButton
            fill="clear"
            color="success"
            aria-label={t('profile:reminders.markComplete')}
            onClick={(e) => {
              // The button lies inside a card that opens the edit dialog when tapped, so the click
              // is stopped here to keep it from counting as a tap on the card too.
              e.stopPropagation();
              void _completeReminder(r);
            }}
          >
            <IonIcon slot="icon-only" icon={checkmarkCircleOutline} />
          </IonButton>
        )}
      </div>
      <div className="reminder-meta">
        <span className={`reminder-date${r.isOverdue(now) ? ' overdue' : ''}`} data-testid="reminder-date">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {formatDate(r.reminderDate, t('profile:formats.day'))}
        </span>
        {r.isDueToday(now) ? (
          <span className="reminder-chip today">{t('profile:reminders.today')}</span>
        ) : null}
        <span style={{ flex: 1 }} />
        {r.isCompleted ? (
          <span className="reminder-chip completed">{t('profile:reminders.completedChip')}</span>
        ) : null}
        <IonButton
          fill="clear"
          color="danger"
          aria-label={t('common:delete')}
          onClick={(e) => {
            // Stopped for the same reason as on the complete button: otherwise the edit dialog
            // could open behind the delete question.
            e.stopPropagation();
            void _deleteReminder(r);
          }}
        >
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
      </div>
    </PrimaryCard>
  );

  // The order of the branches matters. Loading comes before a leftover error or list, and an error
  // comes before the length check, so the "no reminders" text appears only after a load that ended
  // without an error.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="profile-message">
        <IonIcon
          icon={alertCircle}
          style={{ fontSize: 56, color: 'var(--ion-color-danger)' }}
          aria-hidden="true"
        />
        <p style={{ color: 'var(--app-heading)' }}>{error}</p>
        <IonButton onClick={() => void _loadReminders()}>{t('common:retry')}</IonButton>
      </div>
    );
  } else if (reminders.length === 0) {
    body = (
      <div className="profile-message">
        <IonIcon
          icon={notificationsOutline}
          style={{ fontSize: 72, color: 'var(--app-profile-muted)' }}
          aria-hidden="true"
        />
        <p style={{ fontWeight: 700, color: 'var(--app-heading)', fontSize: 18, margin: '12px 0 4px' }}>
          {t('profile:reminders.empty')}
        </p>
        <p style={{ margin: 0 }}>{t('profile:reminders.emptyHint')}</p>
      </div>
    );
  } else {
    // The larger padding at the end lets the last card scroll clear of the floating button, which
    // stays fixed at the bottom.
    body = <div style={{ padding: 16, paddingBlockEnd: 88 }}>{reminders.map(_buildReminderCard)}</div>;
  }

  // The div with the ref is drawn in every state because useVisit looks for the enclosing page
  // only once, on mount. Inside a single branch it could be absent at that moment, and re-entry
  // would go unnoticed. The dialog is mounted only while open, so its own state starts afresh each
  // time.
  return (
    <TitleBarPage title={t('common:screens.financialReminders')}>
      {!loading && error === null && reminders.length > 0 ? (
        <PullToRefresh onRefresh={_loadReminders} />
      ) : null}
      <div ref={ref}>{body}</div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton shape="round" onClick={() => setDialog({ reminder: undefined })}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {t('profile:reminders.newReminder')}
        </IonButton>
      </IonFab>
      {dialog ? (
        <CreateEditReminderDialog
          reminder={dialog.reminder}
          service={service}
          onSaved={() => void _loadReminders()}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </TitleBarPage>
  );
}

export default FinancialRemindersScreen;
