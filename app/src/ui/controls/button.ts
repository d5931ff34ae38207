/*
 * Registers Ionic's button element and wraps it as a typed React component. The drawing and event
 * handling are left to the shared `IonElement`.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { createElement, type MouseEvent } from 'react';
import { type IonComponentProps, IonElement } from './ion-component';

// Runs once when the module loads, because the browser treats `ion-button` as an unknown, inert
// tag until it is defined.
defineButton();

export type IonButtonProps = IonComponentProps & {
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  expand?: 'block' | 'full';
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  shape?: 'round';
  size?: 'small' | 'default' | 'large';
  color?: string;
  title?: string;
  'aria-expanded'?: boolean;
  'aria-haspopup'?: boolean | 'dialog' | 'listbox' | 'menu';
};

/** Ionic's button (ion-button), with only its own code. */
export function IonButton(props: IonButtonProps) {
  return createElement(IonElement, { tag: 'ion-button', ...props });
}
