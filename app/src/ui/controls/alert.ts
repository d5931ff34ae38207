import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { i18n } from '../../i18n';

defineAlert();

export type AlertButton = { text: string; role?: string; cssClass?: string };
export type AlertInput = {
  name: string;
  type: 'text';
  placeholder?: string;
  attributes?: Record<string, string>;
};

/** Opens a dialog and resolves with how it was closed (a button's role, "backdrop", …) and its values. */
export async function showAlert(options: {
  header: string;
  message: string;
  buttons: AlertButton[];
  inputs?: AlertInput[];
}): Promise<{ role?: string; values?: Record<string, string> }> {
  // Made by the controller, the dialog is removed from the page when it closes.
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    buttons: options.buttons,
    inputs: options.inputs ?? [],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
  return { role, values: data?.values };
}

/** Asks "Cancel" or "Delete" under `header`; true when Delete was chosen. */
export async function confirmDelete(
  header: string,
  message: string,
  cssClass = 'alert-delete',
): Promise<boolean> {
  const { role } = await showAlert({
    header,
    message,
    buttons: [
      { text: i18n.t('common:cancel'), role: 'cancel' },
      { text: i18n.t('common:delete'), role: 'destructive', cssClass },
    ],
  });
  return role === 'destructive';
}
