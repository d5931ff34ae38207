/*
 * Lists the user's saved calculations, opens one on its detail page and deletes one after a
 * confirmation. Loading goes through the offline store, which wraps the service call, and the hook
 * turns the outcome into rows, a loading flag and an error. The body is picked from those three. A
 * deletion goes to the service directly and is followed by a reload through the same offline-aware
 * path. The icon lookup is exported for use outside the list as well.
 */
import { IonSpinner } from '@ionic/react';
import { alertCircle, business, calculator, cash, diamond, leaf, paw, trash } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../../i18n/format';
import type { SavedCalculation } from '../../models/saved-calculation';
import { useNavigator } from '../../navigation/nav';
import { savedCalculationServiceProvider } from '../../providers/calculator-providers';
import { exceptionText } from '../../services/api-errors';
import { OfflineKeys, offlineStore } from '../../services/offline-store';
import { savedListCodec } from '../../services/saved-calculations-offline';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { confirmDelete } from '../../ui/controls/alert';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { PullToRefresh } from '../../ui/controls/pull-to-refresh';
import { useLoadedList } from '../../ui/hooks/use-loaded-list';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import '../calculators/calculators.css';

/** The icon of a calculator type on the list and detail screens. */
export function _getIconForType(type: string): string {
  // The three metal types share one icon: "gold", "silver" and "gold_silver" all give the diamond.
  // A type not listed here falls through to the calculator, so a calculation of an unknown kind
  // still gets an icon.
  switch (type) {
    case 'gold_silver':
    case 'gold':
    case 'silver':
      return diamond;
    case 'livestock':
      return paw;
    case 'grains':
      return leaf;
    case 'money':
      return cash;
    case 'business':
      return business;
    default:
      return calculator;
  }
}

export function SavedCalculationsScreen() {
  const { t } = useTranslation(['profile', 'common']);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  const service = useAtomValue(savedCalculationServiceProvider);
  // Without a network the list last fetched for this user stands in.
  const fetchCalculations = useCallback(
    () =>
      offlineStore.fetchOrKept(OfflineKeys.savedCalculations, () => service.getCalculations(), {
        codec: savedListCodec(),
      }),
    [service],
  );
  // The fetch function changes only with the service. Built anew on each render, it could give a
  // new reload function each time and keep the effect below running.
  const { items: calculations, loading, error, reload: _loadCalculations } = useLoadedList(fetchCalculations);

  // Runs on mount and again if the reload function changes. Entering the page again is not a
  // trigger here, so this effect alone does not refresh a page that the router kept.
  useEffect(() => {
    void _loadCalculations();
  }, [_loadCalculations]);

  // Asks first, then deletes, then reloads. Errors from the missing id check and from the service
  // are both turned into a message here, so the click handler can drop the promise.
  const _deleteCalculation = async (c: SavedCalculation) => {
    const confirmed = await confirmDelete(t('profile:saved.deleteTitle'), t('profile:saved.deleteMessage'));
    // A refusal leaves before the try, so nothing is sent and nothing is shown.
    if (!confirmed) return;
    try {
      // The service deletes by id, so an entry without one is turned away before the request and
      // reported like any other failure.
      if (c.id === undefined) throw new Error(t('profile:saved.noId'));
      await service.deleteCalculation(c.id);
      // Read after the await because the user may have moved on meanwhile. The deletion itself
      // stands; only the reload and the message are skipped.
      if (!shown.current) return;
      // The row is not taken out of the list by hand. What is shown next is whatever the reload
      // brings.
      void _loadCalculations();
      void snack(t('profile:saved.deleted'));
    } catch (e) {
      // Failures are also silent once the screen is gone, since there is no longer a place to show
      // them.
      if (shown.current) void snack(t('profile:dashboard.error', { message: exceptionText(e) }), 'error');
    }
  };

  // The whole calculation is passed along to the detail page, not just its id. The key falls back
  // to the position with a letter in front, such as "i0" for the first row, when there is no id.
  const _buildCalculationCard = (c: SavedCalculation, index: number) => (
    <PrimaryCard
      key={c.id ?? `i${index}`}
      padding={16}
      style={{ margin: '0 0 12px', width: '100%' }}
      onTap={() => nav.push('calculation-detail', c)}
      testId="saved-calculation"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          style={{
            width: 48,
            height: 48,
            flex: '0 0 48px',
            borderRadius: 12,
            background: 'rgba(6, 78, 59, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={_getIconForType(c.calculatorType)}
            style={{ fontSize: 24, color: 'var(--ion-color-primary)' }}
            aria-hidden="true"
          />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: 'var(--app-heading)' }}>{c.displayName}</div>
          <div style={{ fontSize: 13, color: 'var(--app-text-medium)', marginTop: 2 }}>
            {c.createdAt ? formatDate(c.createdAt, t('profile:formats.day')) : t('profile:saved.unknownDate')}
          </div>
        </div>
        <IonButton
          fill="clear"
          color="danger"
          aria-label={t('common:delete')}
          onClick={(e) => {
            // Keeps the click from reaching the card around the button, whose tap would open the
            // detail page of the very entry being deleted.
            e.stopPropagation();
            void _deleteCalculation(c);
          }}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    </PrimaryCard>
  );

  // Checked in this order so that the empty text can't show during a load or in place of an error:
  // an empty list counts as "nothing saved" only when neither applies.
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div style={{ textAlign: 'center', padding: '60px 24px' }}>
        <IonIcon
          icon={alertCircle}
          style={{ fontSize: 56, color: 'var(--ion-color-danger)' }}
          aria-hidden="true"
        />
        <p style={{ color: 'var(--app-heading)' }}>{error}</p>
        <IonButton onClick={() => void _loadCalculations()}>{t('common:retry')}</IonButton>
      </div>
    );
  } else if (calculations.length === 0) {
    body = (
      <div style={{ textAlign: 'center', padding: '80px 24px', color: 'var(--app-text-medium)' }}>
        <IonIcon
          icon={calculator}
          style={{ fontSize: 72, color: 'var(--app-slate-300)' }}
          aria-hidden="true"
        />
        <p style={{ fontWeight: 700, color: 'var(--app-heading)', fontSize: 18, margin: '12px 0 4px' }}>
          {t('profile:saved.empty')}
        </p>
        <p style={{ margin: 0 }}>{t('profile:saved.emptyHint')}</p>
      </div>
    );
  } else {
    body = <div style={{ padding: 16 }}>{calculations.map(_buildCalculationCard)}</div>;
  }

  // Pulling to refresh is offered only while rows are on show. In the error state the retry button
  // calls the same reload function.
  return (
    <TitleBarPage title={t('common:screens.savedCalculations')}>
      {!loading && error === null && calculations.length > 0 ? (
        <PullToRefresh onRefresh={_loadCalculations} />
      ) : null}
      {body}
    </TitleBarPage>
  );
}

export default SavedCalculationsScreen;
