import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { i18n } from '../../i18n';
import { canOpenUrl, openUrl } from '../../platform/app-launcher';
import type { AppUpdate } from '../../services/update-service';
import './update-dialog.css';

defineAlert();

// Above open dialogs (100) and the shell's back rule (50): a forced update swallows the back button.
const FORCED_BACK_PRIORITY = 200;

async function openDownload(url: string): Promise<void> {
  try {
    if (await canOpenUrl(url)) await openUrl(url);
  } catch (e) {
    console.log(`Could not open the download link: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The update dialog: the release notes, "Later" and "Update Now". A forced update has no "Later",
 * ignores taps outside and the back button, and stays after "Update Now".
 */
export async function showUpdateDialog(update: AppUpdate): Promise<void> {
  const forced = update.forceUpdate;
  const swallowBack = (ev: Event) =>
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      FORCED_BACK_PRIORITY,
      () => undefined,
    );
  const alert = await alertController.create({
    header: i18n.t('info:update.title', { version: update.versionName }),
    message: update.releaseNotes,
    backdropDismiss: !forced,
    cssClass: 'update-dialog',
    buttons: [
      ...(forced ? [] : [{ text: i18n.t('info:update.later'), role: 'cancel' }]),
      {
        text: i18n.t('info:update.updateNow'),
        handler: () => {
          void openDownload(update.downloadUrl);
          return !forced;
        },
      },
    ],
  });
  if (forced) {
    // Written as text under the notes, never parsed as markup.
    const note = document.createElement('p');
    note.className = 'update-forced-note';
    note.textContent = i18n.t('info:update.forced');
    alert.querySelector('.alert-message')?.append(note);
    document.addEventListener('ionBackButton', swallowBack);
    void alert.onDidDismiss().then(() => document.removeEventListener('ionBackButton', swallowBack));
  }
  await alert.present();
}
