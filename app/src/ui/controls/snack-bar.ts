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

/** A button on the snack bar (e.g. "Set as my Zakat year"); a tap runs `run` and closes it. */
export type SnackAction = { text: string; run: () => void };

export type SnackOptions = { kind?: SnackKind; duration?: number; action?: SnackAction };

let shownSnack: HTMLIonToastElement | null = null;

/** Marks a screen's bottom actions: a snack bar shows above them, as it does above the tab bar. */
export const SNACK_ANCHOR = 'data-snack-anchor';

/** The highest tab bar or marked element shown in the lower half of the screen, if any. */
function snackAnchor(): HTMLElement | undefined {
  let best: { el: HTMLElement; top: number } | undefined;
  for (const el of document.querySelectorAll<HTMLElement>(`ion-tab-bar, [${SNACK_ANCHOR}]`)) {
    if (el.closest('.ion-page-hidden') || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top >= window.innerHeight || r.top < window.innerHeight / 2) continue;
    if (!best || r.top < best.top) best = { el, top: r.top };
  }
  return best?.el;
}

/**
 * A floating snack bar at the bottom, above the tab bar and the screen's marked bottom actions,
 * 4 seconds unless told otherwise; a new one replaces the one on screen. It carries the class
 * `snack-<kind>` and the kind's Ionic colour.
 */
export async function showSnack(message: string, options: SnackOptions = {}): Promise<void> {
  const kind = options.kind ?? 'default';
  const previous = shownSnack;
  const toast = await toastController.create({
    message,
    duration: options.duration ?? 4000,
    position: 'bottom',
    positionAnchor: snackAnchor(),
    color: snackColours[kind],
    cssClass: `snack-${kind}`,
    ...(options.action ? { buttons: [{ text: options.action.text, handler: options.action.run }] } : {}),
  });
  shownSnack = toast;
  void toast.onDidDismiss().then(() => {
    if (shownSnack === toast) shownSnack = null;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}
