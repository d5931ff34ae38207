/*
 * Registers the header elements on import and wraps them for React. The plain wrappers pass
 * everything to `IonElement`; the back button builds its element itself, because it needs a click
 * handler that reads Ionic's navigation context.
 */
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { NavContext } from '@ionic/react';
import { createElement, type MouseEvent, useContext, useRef } from 'react';
import { type IonComponentProps, IonElement, useClassName } from './ion-component';

defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineBackButton();

export const IonHeader = (props: IonComponentProps) =>
  createElement(IonElement, { tag: 'ion-header', ...props });
export const IonToolbar = (props: IonComponentProps) =>
  createElement(IonElement, { tag: 'ion-toolbar', ...props });
export const IonTitle = (props: IonComponentProps) =>
  createElement(IonElement, { tag: 'ion-title', ...props });
export const IonButtons = (props: IonComponentProps) =>
  createElement(IonElement, { tag: 'ion-buttons', ...props });

/** The toolbar's back arrow: goes back in the app's own history, as Ionic's router does. */
export function IonBackButton({ className, children, ...rest }: IonComponentProps & { text?: string }) {
  const nav = useContext(NavContext);
  const ref = useRef<HTMLElement>(null);
  useClassName(ref, className);
  const onClick = (e: MouseEvent) => {
    // Inside an `ion-nav` this handler does nothing and leaves the click to go on.
    if ((e.target as Element).closest('ion-nav') !== null) return;
    if (nav.hasIonicRouter()) {
      // Stopped so that no handler further up also acts on a click that `goBack` answers.
      e.stopPropagation();
      nav.goBack();
    }
  };
  return createElement('ion-back-button', { ...rest, ref, onClick }, children);
}
