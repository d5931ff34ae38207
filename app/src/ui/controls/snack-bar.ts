import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineToast();

/** The outcome a snack bar signals: red failures, green success, amber below the Nisab. */
export type SnackKind = 'default' | 'error' | 'success' | 'below';

const snackColours: Record<SnackKind, string | undefined> = {
  default: undefined,
  error: 'danger',
  success: 'success',
  below: 'warning',
};

export type SnackOptions = { kind?: SnackKind; duration?: number };

let shownSnack: HTMLIonToastElement | null = null;

/**
 * A floating snack bar at the bottom, 4 seconds unless told otherwise; a new one replaces the one
 * on screen. It carries the class `snack-<kind>` and the kind's Ionic colour.
 */
export async function showSnack(message: string, options: SnackOptions = {}): Promise<void> {
  const kind = options.kind ?? 'default';
  const previous = shownSnack;
  const toast = await toastController.create({
    message,
    duration: options.duration ?? 4000,
    position: 'bottom',
    color: snackColours[kind],
    cssClass: `snack-${kind}`,
  });
  shownSnack = toast;
  void toast.onDidDismiss().then(() => {
    if (shownSnack === toast) shownSnack = null;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}
