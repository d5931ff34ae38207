/*
 * Wraps Ionic's custom elements as React controls, and adds promise-based dialogs and snack bars.
 * Loading the module registers the elements, which the components then create by tag name. The
 * interactive controls share one hook that writes values to the DOM element as properties after a
 * render and passes Ionic's events back to the current React callbacks. The snack bar function
 * remembers the last toast in a module variable so that the next one can replace it.
 */
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { createElement, type ReactNode, useEffect, useRef } from 'react';

// These controls are defined here, on the screens that load on demand, rather than through
// @ionic/react, whose single module would put them in the first screen's bundle.
defineInput();
defineSelect();
// Options are elements of their own and need registering besides the select; an undefined tag
// would stay an inert element. The same goes for the radio and its group, and for the refresher
// and its content.
defineSelectOption();
defineRadioGroup();
defineRadio();
defineProgressBar();
// alertController creates this element by its tag, so it has to be defined before showAlert runs;
// the toast definition below does the same for showSnack.
defineAlert();
defineRefresher();
defineRefresherContent();
defineToast();

type Props = Record<string, unknown>;

/** Sets the element's properties and listens to its events (Ionic's are camel-cased, e.g. ionChange). */
function useIonElement(properties: Props, events: Record<string, ((e: CustomEvent) => void) | undefined>) {
  const ref = useRef<HTMLElement & Props>(null);
  const latest = useRef(events);
  // Refreshed on each render because the listeners below are attached once and look handlers up
  // here. Without it they would keep calling the first render's callbacks, with that render's
  // state.
  latest.current = events;
  // Has no dependency list on purpose: typing or picking changes the element's own value, so the
  // comparison has to be made against the element after each render, not against the previous
  // props.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [k, v] of Object.entries(properties)) {
      // Undefined leaves the element's default in place. It also means that a property set earlier
      // is not reset by passing undefined later.
      if (v !== undefined && el[k] !== v) el[k] = v;
    }
  });
  // The `events` object is new on each render, but this joined text compares by value, so
  // listeners are attached again just when the set of names changes. Event names must not contain
  // a comma.
  const names = Object.keys(events).join(',');
  useEffect(() => {
    const el = ref.current;
    if (!el || names === '') return;
    const handlers = names.split(',').map((name) => {
      // A name may be present with an undefined handler; the event is then ignored.
      const h = (e: Event) => latest.current[name]?.(e as CustomEvent);
      el.addEventListener(name, h);
      return [name, h] as const;
    });
    // Removal needs the very function objects that were added, which is why the pairs are kept.
    return () => {
      for (const [name, h] of handlers) el.removeEventListener(name, h);
    };
  }, [names]);
  return ref;
}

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
  // The callback gets plain text: a null or missing value in the event arrives as an empty string.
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
  // An empty errorText counts as no error. A real one replaces the helper text instead of
  // appearing beside it.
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

export type SelectProps = {
  value: string;
  onChange: (value: string) => void;
  label: string;
  options: ReadonlyArray<{ value: string; label: string }>;
};

/** A full-width outlined menu that opens as a popover. */
export function Select(props: SelectProps) {
  const ref = useIonElement(
    { value: props.value, interface: 'popover' },
    { ionChange: (e) => props.onChange(String((e.detail as { value: unknown }).value)) },
  );
  // Options are keyed by value, so two options must not share one.
  return createElement(
    'ion-select',
    { ref, class: 'calc-select', 'aria-label': props.label, interface: 'popover' },
    props.options.map((o) => createElement('ion-select-option', { key: o.value, value: o.value }, o.label)),
  );
}

/** Radio rows: a title and a grey subtitle each. */
export function RadioRows(props: {
  value: string;
  onChange: (value: string) => void;
  rows: ReadonlyArray<{ value: string; title: string; subtitle: string }>;
}) {
  const ref = useIonElement(
    { value: props.value },
    {
      ionChange: (e) => props.onChange(String((e.detail as { value: unknown }).value)),
    },
  );
  // The line is drawn above rows other than the first, so three rows get two dividers.
  return createElement(
    'ion-radio-group',
    { ref, value: props.value },
    props.rows.map((r, i) =>
      createElement(
        'div',
        { key: r.value, style: { padding: '12px 16px', borderTop: i === 0 ? 'none' : '1px solid #E2E8F0' } },
        createElement(
          'ion-radio',
          { value: r.value, justify: 'start', 'label-placement': 'end' },
          createElement('div', null, r.title),
          createElement('div', { style: { fontSize: 13, color: '#64748B' } }, r.subtitle),
        ),
      ),
    ),
  );
}

export function ProgressBar() {
  return createElement('ion-progress-bar', { type: 'indeterminate', color: 'primary' });
}

/** Pull-to-refresh; the spinner closes when `onRefresh` has finished. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useIonElement(
    {},
    {
      // `finally` also covers a rejected onRefresh; the refresher stays open until `complete` is
      // called.
      ionRefresh: (e) => {
        void onRefresh().finally(() => (e.detail as { complete: () => void }).complete());
      },
    },
  );
  // ion-content keeps its "fixed" slot out of the scrolling area, where the refresher has to sit.
  return createElement('ion-refresher', { ref, slot: 'fixed' }, createElement('ion-refresher-content'));
}

/**
 * `role` is what showAlert reports after the button is pressed, so give buttons distinct roles if
 * the caller must tell them apart.
 */
export type AlertButton = { text: string; role?: string; cssClass?: string };
export type AlertInput = {
  /**
   * The key under which the typed text comes back in showAlert's `values`.
   */
  name: string;
  type: 'text';
  placeholder?: string;
  attributes?: Record<string, string>;
};

/** Opens a dialog and resolves with how it was closed (a button's role, "backdrop", …) and its values. */
export async function showAlert(options: {
  header: string;
  message: string;
  buttons: AlertButton[];
  inputs?: AlertInput[];
}): Promise<{ role?: string; values?: Record<string, string> }> {
  // Made by the controller, the dialog is removed from the page when it closes.
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    buttons: options.buttons,
    inputs: options.inputs ?? [],
  });
  await alert.present();
  // Stays pending for as long as the dialog is open. Closing through the backdrop carries no data,
  // hence the optional access to `values`.
  const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
  return { role, values: data?.values };
}

/**
 * Shared by all callers of showSnack, and null when no toast is being tracked.
 */
let shownSnack: HTMLIonToastElement | null = null;

/** A snack bar; a new one replaces the one on screen. `color` is an Ionic colour name. */
export async function showSnack(
  message: string,
  options: { color?: string; cssClass?: string } = {},
): Promise<void> {
  const previous = shownSnack;
  const toast = await toastController.create({
    message,
    duration: 4000,
    position: 'bottom',
    color: options.color,
    cssClass: options.cssClass,
  });
  // Set before the previous toast is dismissed, so that its dismissal callback finds a different
  // toast here and leaves the new reference alone.
  shownSnack = toast;
  void toast.onDidDismiss().then(() => {
    // Clears the reference just for the toast that is still current. Clearing it for a replaced
    // one would make the next call lose track of the bar on screen.
    if (shownSnack === toast) shownSnack = null;
  });
  // Not awaited, so the new message need not wait for the old bar to finish closing.
  if (previous) void previous.dismiss();
  // The returned promise settles once the bar is shown, not when its 4000 ms are over.
  await toast.present();
}
