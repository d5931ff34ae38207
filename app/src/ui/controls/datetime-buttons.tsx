import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton } from './button';
import { IonButtons } from './toolbar';

function datetimeOf(e: MouseEvent): HTMLIonDatetimeElement | null {
  return (e.currentTarget as HTMLElement).closest('ion-datetime');
}

/**
 * The Cancel and Done buttons of an ion-datetime, as its child: in the page's own DOM they take the
 * theme's button style (text as written), which the element's built-in buttons cannot.
 */
export function DatetimeButtons({ confirmText, cancelText }: { confirmText?: string; cancelText?: string }) {
  const { t } = useTranslation('common');
  return (
    <IonButtons slot="buttons">
      <IonButton color="primary" onClick={(e) => void datetimeOf(e)?.cancel(true)}>
        {cancelText ?? t('common:cancel')}
      </IonButton>
      <IonButton color="primary" onClick={(e) => void datetimeOf(e)?.confirm(true)}>
        {confirmText ?? t('common:done')}
      </IonButton>
    </IonButtons>
  );
}
