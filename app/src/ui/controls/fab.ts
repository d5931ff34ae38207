/*
 * Registers Ionic's floating-button element once on import and wraps it in a React component that
 * hands its props on to `IonElement`.
 */
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { createElement } from 'react';
import { type IonComponentProps, IonElement } from './ion-component';

defineFab();

/** A floating button's corner: `vertical` top/bottom/center, `horizontal` start/end/center. */
export function IonFab(props: IonComponentProps & { vertical?: string; horizontal?: string }) {
  return createElement(IonElement, { tag: 'ion-fab', ...props });
}
