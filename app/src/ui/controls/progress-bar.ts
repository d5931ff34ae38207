import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { createElement } from 'react';

defineProgressBar();

/** A thin indeterminate bar in the primary colour. */
export function ProgressBar() {
  return createElement('ion-progress-bar', { type: 'indeterminate', color: 'primary' });
}
