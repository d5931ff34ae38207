import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { datetimeLocale } from '../../i18n';
import { DatetimeButtons } from '../../ui/controls/datetime-buttons';
import { IonModal } from '../../ui/controls/modal';
import { formatYmd } from '../../utils/dates';

export { pickedDay } from '../../utils/dates';

// Only these screens use the picker: defined here, not through the app-wide Ionic bundle.
defineDatetime();

/** The picker's time value ("…THH:mm…" or "HH:mm") as "HH:mm". */
export function pickedTime(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = /(?:T|^)(\d{2}):(\d{2})/.exec(text);
  return m ? `${m[1]}:${m[2]}` : undefined;
}

type PickerProps = {
  isOpen: boolean;
  presentation: 'date' | 'time';
  /** The picker's starting value: a date, or "HH:mm" for a time. */
  value: Date | string;
  min?: Date;
  max?: Date;
  title?: string;
  testId: string;
  onPick: (value: unknown) => void;
  onClose: () => void;
};

/** A date or time picker in a dialog; calls `onPick` with the picker's value once confirmed. */
export function PickerDialog(props: PickerProps) {
  // Drawn again when the language changes.
  useTranslation('common');
  const { onPick, onClose } = props;
  const attach = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const onChange = (ev: Event) => {
        onPick((ev as CustomEvent<{ value?: unknown }>).detail?.value);
        onClose();
      };
      const onCancel = () => onClose();
      el.addEventListener('ionChange', onChange);
      el.addEventListener('ionCancel', onCancel);
      return () => {
        el.removeEventListener('ionChange', onChange);
        el.removeEventListener('ionCancel', onCancel);
      };
    },
    [onPick, onClose],
  );
  const value = typeof props.value === 'string' ? props.value : formatYmd(props.value);
  return (
    <IonModal isOpen={props.isOpen} onDidDismiss={onClose} className="profile-picker-modal">
      {props.isOpen
        ? createElement(
            'ion-datetime',
            {
              ref: attach,
              presentation: props.presentation,
              min: props.min ? formatYmd(props.min) : undefined,
              max: props.max ? formatYmd(props.max) : undefined,
              value,
              color: 'primary',
              showDefaultButtons: true,
              locale: datetimeLocale(),
              hourCycle: 'h23',
              'data-testid': props.testId,
            },
            props.title ? createElement('span', { slot: 'title' }, props.title) : null,
            createElement(DatetimeButtons),
          )
        : null}
    </IonModal>
  );
}
