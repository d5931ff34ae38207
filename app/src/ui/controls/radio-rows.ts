/*
 * Registers Ionic's radio elements and renders a group whose choice the caller holds: `value` goes
 * down through `useIonElement`, and a pick comes back through `onChange`.
 */
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { createElement } from 'react';
import { useIonElement } from './ion-element';

defineRadioGroup();
defineRadio();

/** Radio rows: a title and a grey subtitle each. */
export function RadioRows(props: {
  /**
   * Must equal the `value` of a row for that row to show as chosen. Row values are also the React
   * keys, so they must be unique.
   */
  value: string;
  onChange: (value: string) => void;
  rows: ReadonlyArray<{ value: string; title: string; subtitle: string }>;
}) {
  const ref = useIonElement(
    { value: props.value },
    {
      // The event's value is untyped, so it becomes a string before the caller gets it.
      ionChange: (e) => props.onChange(String((e.detail as { value: unknown }).value)),
    },
  );
  return createElement(
    'ion-radio-group',
    { ref, value: props.value },
    props.rows.map((r, i) =>
      createElement(
        'div',
        {
          key: r.value,
          style: { padding: '12px 16px', borderTop: i === 0 ? 'none' : '1px solid var(--app-input-border)' },
        },
        createElement(
          'ion-radio',
          { value: r.value, justify: 'start', 'label-placement': 'end' },
          createElement('div', null, r.title),
          createElement('div', { style: { fontSize: 13, color: 'var(--app-text-medium)' } }, r.subtitle),
        ),
      ),
    ),
  );
}
