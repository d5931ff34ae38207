/*
 * Registers Ionic's select elements and renders a menu whose choice the caller holds: `value` is
 * written in by `useIonElement`, and a new choice returns through `onChange`.
 */
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { createElement } from 'react';
import { useIonElement } from './ion-element';

defineSelect();
defineSelectOption();

export type SelectProps = {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /**
   * Each `value` is also the React key, so two options must not share one.
   */
  options: ReadonlyArray<{ value: string; label: string }>;
};

/** A full-width outlined menu that opens as a popover. */
export function Select(props: SelectProps) {
  const ref = useIonElement(
    { value: props.value, interface: 'popover' },
    { ionChange: (e) => props.onChange(String((e.detail as { value: unknown }).value)) },
  );
  return createElement(
    'ion-select',
    { ref, class: 'calc-select', 'aria-label': props.label, interface: 'popover' },
    props.options.map((o) => createElement('ion-select-option', { key: o.value, value: o.value }, o.label)),
  );
}
