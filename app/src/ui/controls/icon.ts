import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { createElement } from 'react';
import { type IonComponentProps, IonElement } from './ion-component';

// Ionic's own copy of ion-icon: ionicons' package would bring a second component runtime.
defineIcon();

/** An icon from `ionicons/icons` (its SVG data URL in `icon`). */
export function IonIcon(props: IonComponentProps & { icon: string }) {
  return createElement(IonElement, { tag: 'ion-icon', ...props });
}
