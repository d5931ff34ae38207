/*
 * Wraps the shared text input in a card with a title, optional subtitle, icon, trailing element
 * and a preview line. It is a controlled field: the text comes in through `value`, edits go out
 * through `onChange`, and the error message is worked out anew on each draw.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../controls/icon';
import { Input } from '../controls/input';
import { AmountPreview } from './amount-preview';
import { PrimaryCard } from './primary-card';

export type KeyboardKind = 'text' | 'number' | 'email' | 'phone' | 'password';

export type ZakatInputCardProps = {
  title: string;
  hint?: string;
  subtitle?: string;
  icon?: string;
  fallbackIcon?: string;
  /** The field's text; the screen that shows the card owns it. */
  value: string;
  onChange?: (text: string) => void;
  /** Returns the field's message, or nothing; shown once `showValidation` is set. */
  validator?: (text: string) => string | undefined;
  /**
   * While this is off the validator is not even called, so an untouched form can stay free of
   * messages.
   */
  showValidation?: boolean;
  /**
   * Chooses the on-screen keyboard. It does not hide the text: 'password' alone still shows what
   * is typed, and `hideText` does the masking.
   */
  keyboard?: KeyboardKind;
  hideText?: boolean;
  trailing?: ReactNode;
  capitalisation?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  testId?: string;
  /** What the field's text will be read as, in a small grey line under it. */
  preview?: string;
};

/**
 * The `Record` type makes a new `KeyboardKind` fail to compile until it is mapped here. 'number'
 * changes only the keyboard; the input type stays 'text', so entries such as "1,500" can be held,
 * which a number input would refuse.
 */
const inputModes: Record<KeyboardKind, 'text' | 'decimal' | 'email' | 'tel'> = {
  text: 'text',
  number: 'decimal',
  email: 'email',
  phone: 'tel',
  password: 'text',
};

/** A titled card with one text field. */
export function ZakatInputCard(props: ZakatInputCardProps) {
  // `??` falls back only when `icon` is missing. An empty string is kept and draws no icon.
  const icon = props.icon ?? props.fallbackIcon;
  const message = props.showValidation && props.validator ? props.validator(props.value) : undefined;
  const keyboard = props.keyboard ?? 'text';
  return (
    <PrimaryCard padding={20} testId={props.testId}>
      <div style={{ fontWeight: 600, fontSize: 16, color: 'var(--app-heading)' }}>{props.title}</div>
      {props.subtitle ? (
        <div style={{ marginTop: 4, fontSize: 13, color: 'var(--app-text-medium)' }}>{props.subtitle}</div>
      ) : null}
      <div style={{ height: 12 }} />
      <Input
        label={props.title}
        placeholder={props.hint}
        value={props.value}
        type={props.hideText ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputmode={inputModes[keyboard]}
        autocapitalize={props.capitalisation ?? 'off'}
        errorText={message}
        onInput={(text) => props.onChange?.(text)}
      >
        {icon ? (
          <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: 'var(--app-text-medium)' }} />
        ) : null}
        {props.trailing ? <div slot="end">{props.trailing}</div> : null}
      </Input>
      <AmountPreview text={props.preview} />
    </PrimaryCard>
  );
}
