import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { createElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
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

/**
 * An outlined ion-input; a message from the validator shows in red under it.
 *
 * The element owns its text while the user types: each reported text is rendered before the next
 * key is handled (flushSync), and `value` is written into the element only when it differs from
 * what the element last reported, so a render that lags behind the keyboard never undoes keys.
 */
export function Input(props: InputProps) {
  const reported = useRef<string | null>(null);
  const onInput = props.onInput;
  const ref = useIonElement(
    {
      placeholder: props.placeholder,
      inputmode: props.inputmode,
      type: props.type ?? 'text',
      autocapitalize: props.autocapitalize ?? 'off',
      fill: 'outline',
    },
    {
      ionInput: (e) => {
        const text = String((e.detail as { value?: string | null }).value ?? '');
        reported.current = text;
        flushSync(() => onInput(text));
      },
    },
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || props.value === reported.current) return;
    // A value set by the screen (a reset, a restored form): the element shows it from now on.
    reported.current = props.value;
    if (el.value !== props.value) el.value = props.value;
  });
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
