import { loadNamespaces } from '../../i18n';
import type { AppUpdate } from '../../services/update-service';

/** Shows the update dialog, loading it (and its texts) only when an update is due. */
export function offerUpdate(update: AppUpdate): void {
  Promise.all([import('./update-dialog'), loadNamespaces(['info']).catch(() => undefined)])
    .then(([dialog]) => dialog.showUpdateDialog(update))
    .catch((e) => console.log(`Error checking for updates: ${e instanceof Error ? e.message : String(e)}`));
}
