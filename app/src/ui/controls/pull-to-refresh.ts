/*
 * Registers the refresher elements and ties Ionic's refresh event to the caller's promise.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement } from 'react';
import { useIonElement } from './ion-element';

defineRefresher();
defineRefresherContent();

/** Pull-to-refresh; `onRefresh` runs and the spinner closes when it has finished. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useIonElement(
    {},
    {
      ionRefresh: (e) => {
        // `finally` calls `complete` after a failed refresh as well as a successful one, so an
        // error does not leave the spinner open.
        void onRefresh().finally(() => (e.detail as { complete: () => void }).complete());
      },
    },
  );
  return createElement('ion-refresher', { ref, slot: 'fixed' }, createElement('ion-refresher-content'));
}
