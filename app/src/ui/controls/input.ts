import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { createElement, type ReactNode } from 'react';
import { useIonElement } from './ion-element';

// The kit's controls define their Ionic elements themselves, on the screens that load on demand,
// rather than through @ionic/react, whose single module would put them in the first screen's bundle.
defineInput();

export type InputProps = {
  value: string;
  onInput: (text: string) => void;
  label: string;
  placeholder?: string;
  inputmode?: 'text' | 'decimal' | 'numeric' | 'email' | 'tel';
  type?: 'text' | 'password' | 'email';
  autocapitalize?: string;
  errorText?: string;
  helperText?: string;
  className?: string;
  children?: ReactNode;
};

/** An outlined ion-input; a message from the validator shows in red under it. */
export function Input(props: InputProps) {
  const ref = useIonElement(
    {
      value: props.value,
      placeholder: props.placeholder,
      inputmode: props.inputmode,
      type: props.type ?? 'text',
      autocapitalize: props.autocapitalize ?? 'off',
      fill: 'outline',
    },
    { ionInput: (e) => props.onInput(String((e.detail as { value?: string | null }).value ?? '')) },
  );
  const invalid = props.errorText !== undefined && props.errorText !== '';
  return createElement(
    'div',
    { className: `app-field${invalid ? ' invalid' : ''}` },
    createElement(
      'ion-input',
      {
        ref,
        class: `app-input${props.className ? ` ${props.className}` : ''}`,
        'aria-label': props.label,
        'aria-invalid': invalid ? 'true' : undefined,
      },
      props.children,
    ),
    invalid
      ? createElement('div', { className: 'app-field-message', role: 'alert' }, props.errorText)
      : props.helperText
        ? createElement('div', { className: 'app-field-helper' }, props.helperText)
        : null,
  );
}
