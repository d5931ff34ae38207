import type { AppUpdate } from '../../services/update-service';

/** Shows the update dialog, loading it only when an update is due. */
export function offerUpdate(update: AppUpdate): void {
  import('./update-dialog')
    .then((dialog) => dialog.showUpdateDialog(update))
    .catch((e) => console.log(`Error checking for updates: ${e instanceof Error ? e.message : String(e)}`));
}
