/*
 * Shows the user's rate alerts with a switch and a delete button on each, and opens the form for a
 * new one. The service holds the alerts: after a successful toggle, deletion or creation the list
 * is loaded again instead of being edited in place. Failures of a toggle or deletion become a
 * snack message and leave the list as it was, while a failed load takes over the body and offers a
 * retry.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonSpinner } from '@ionic/react';
import { add, alertCircle, notificationsOutline, trash } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { createElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatNaira } from '../../i18n/format';
import type { RateAlert } from '../../models/rate-alert';
import { useNavigator } from '../../navigation/nav';
import { rateAlertServiceProvider } from '../../providers/rate-alert-providers';
import { exceptionText } from '../../services/api-errors';
import type { RateAlertService } from '../../services/rate-alert-service';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { confirmDelete } from '../../ui/controls/alert';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { useIonElement } from '../../ui/controls/ion-element';
import { PullToRefresh } from '../../ui/controls/pull-to-refresh';
import { useLoadedList } from '../../ui/hooks/use-loaded-list';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './rate-alerts.css';

// Registers the element that `Switch` creates by its tag name.
defineToggle();

/** What the list screen hands to the form it opens. */
export type CreateRateAlertArgs = { service: RateAlertService; onCreated: () => void };

/** A switch that reports each move; it shows `checked` again whenever the screen redraws. */
function Switch({ checked, label, onMove }: { checked: boolean; label: string; onMove: () => void }) {
  // The element flips itself when touched, before the service has agreed. `onMove` therefore
  // carries no value, and `checked` stays the stored state.
  const ref = useIonElement({ checked }, { ionChange: () => onMove() });
  return createElement('ion-toggle', { ref, 'aria-label': label, color: 'success' });
}

export function RateAlertsScreen() {
  const { t } = useTranslation(['rates', 'common']);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  const service = useAtomValue(rateAlertServiceProvider);
  // Kept the same between draws: a new function each time could give a new `loadAlerts` and make
  // the effect below load again and again.
  const fetchAlerts = useCallback(() => service.getAlerts(), [service]);
  const { items: alerts, loading, error, reload: loadAlerts } = useLoadedList(fetchAlerts);
  // Bumped after a failed switch so the switch shows the stored state again.
  const [, setRedraw] = useState(0);

  useEffect(() => {
    void loadAlerts();
  }, [loadAlerts]);

  // Asks the service to flip the alert and then reloads, so the new state shown comes from the
  // service. An alert without an id cannot be addressed; the error is thrown inside the `try` so
  // that it takes the same path as a failed call.
  const toggleAlert = async (alert: RateAlert) => {
    try {
      if (alert.id === undefined) throw new Error(t('rates:alerts.noId'));
      await service.toggleAlert(alert.id);
      if (shown.current) void loadAlerts();
    } catch (e) {
      if (!shown.current) return;
      // The stored state has not changed, so nothing else would bring the touched switch back. The
      // number itself is never read; going from 0 to 1 is just a change that makes React draw
      // again.
      setRedraw((n) => n + 1);
      void snack(t('rates:alerts.error', { message: exceptionText(e) }), 'error');
    }
  };

  // Asks for confirmation before anything is sent. The card stays in place until the reload, so a
  // failed deletion has nothing to restore.
  const deleteAlert = async (alert: RateAlert) => {
    const confirmed = await confirmDelete(
      t('rates:alerts.deleteTitle'),
      t('rates:alerts.deleteQuestion'),
      'rate-alert-delete',
    );
    if (!confirmed) return;
    try {
      if (alert.id === undefined) throw new Error(t('rates:alerts.noId'));
      await service.deleteAlert(alert.id);
      // The user may leave while the deletion runs; then neither the reload nor the message is
      // wanted.
      if (!shown.current) return;
      void loadAlerts();
      void snack(t('rates:alerts.deleted'));
    } catch (e) {
      if (shown.current) void snack(t('rates:alerts.error', { message: exceptionText(e) }), 'error');
    }
  };

  // Hands the form this screen's service, so both work on the same one, and a callback that
  // reloads the list after a creation.
  const openCreate = () => {
    const args: CreateRateAlertArgs = { service, onCreated: () => void loadAlerts() };
    nav.push('create-rate-alert', args);
  };

  // An alert without an id is keyed by its position, with a letter in front: the one at index 3
  // gets 'i3', which cannot clash with an id of 3. A missing threshold is shown as an amount of
  // zero.
  const buildAlertCard = (alert: RateAlert, index: number) => (
    <article key={alert.id ?? `i${index}`} className="rate-alert-card" data-testid="rate-alert">
      <div className="rate-alert-top">
        <div className="rate-alert-text">
          <div className="rate-alert-name">{alert.subcategoryName}</div>
          <div className="rate-alert-target">
            {t('rates:alerts.target', { amount: formatNaira(alert.thresholdValue ?? 0) })}
          </div>
        </div>
        <Switch
          checked={alert.isActive}
          label={t('rates:alerts.switch', { name: alert.subcategoryName })}
          onMove={() => void toggleAlert(alert)}
        />
      </div>
      <div className="rate-alert-bottom">
        <span className={`rate-alert-chip${alert.isActive ? ' active' : ''}`} data-testid="rate-alert-status">
          {alert.isActive ? t('rates:alerts.active') : t('rates:alerts.inactive')}
        </span>
        <IonButton
          fill="clear"
          color="danger"
          aria-label={t('common:delete')}
          title={t('common:delete')}
          onClick={() => void deleteAlert(alert)}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    </article>
  );

  // Loading comes before error and error before empty, so the empty text is reached only after a
  // load that ended without an error.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="rate-alerts-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="rate-alerts-centre">
        <IonIcon icon={alertCircle} className="rate-alerts-error-icon" aria-hidden="true" />
        <p className="rate-alerts-error">{error}</p>
        <IonButton onClick={() => void loadAlerts()}>{t('common:retry')}</IonButton>
      </div>
    );
  } else if (alerts.length === 0) {
    body = (
      <div className="rate-alerts-centre">
        <IonIcon icon={notificationsOutline} className="rate-alerts-empty-icon" aria-hidden="true" />
        <p className="rate-alerts-empty-title">{t('rates:alerts.emptyTitle')}</p>
        <p className="rate-alerts-empty-text">{t('rates:alerts.emptyText')}</p>
      </div>
    );
  } else {
    body = <div className="rate-alerts-list">{alerts.map(buildAlertCard)}</div>;
  }

  // Pull-to-refresh is offered only over a list with alerts; the error view has its retry button
  // instead. The button for a new alert sits outside `body`, so it is there in every state,
  // including while loading.
  return (
    <TitleBarPage title={t('rates:alerts.title')}>
      {!loading && error === null && alerts.length > 0 ? <PullToRefresh onRefresh={loadAlerts} /> : null}
      {body}
      <div slot="fixed" className="rate-alerts-fab">
        <IonButton shape="round" onClick={openCreate}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {t('rates:alerts.newAlert')}
        </IonButton>
      </div>
    </TitleBarPage>
  );
}

export default RateAlertsScreen;
