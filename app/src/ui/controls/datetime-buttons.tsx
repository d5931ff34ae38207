import { IonButton, IonButtons } from '@ionic/react';
import type { MouseEvent } from 'react';

function datetimeOf(e: MouseEvent): HTMLIonDatetimeElement | null {
  return (e.currentTarget as HTMLElement).closest('ion-datetime');
}

/**
 * The Cancel and Done buttons of an ion-datetime, as its child: in the page's own DOM they take the
 * theme's button style (text as written), which the element's built-in buttons cannot.
 */
export function DatetimeButtons({ confirmText = 'Done', cancelText = 'Cancel' }) {
  return (
    <IonButtons slot="buttons">
      <IonButton color="primary" onClick={(e) => void datetimeOf(e)?.cancel(true)}>
        {cancelText}
      </IonButton>
      <IonButton color="primary" onClick={(e) => void datetimeOf(e)?.confirm(true)}>
        {confirmText}
      </IonButton>
    </IonButtons>
  );
}
