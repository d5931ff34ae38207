import { IonContent, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import { i18n } from '../../i18n';
import { MosqueIcon as MosqueShape } from '../../ui/components/mosque-icon';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import './auth.css';

/** The dot pattern over the gradient: white dots of radius 2 every 60 points, at 10 %. */
export function _PatternPainter() {
  return <div className="auth-pattern" aria-hidden="true" data-testid="auth-pattern" />;
}

/** The header's mosque, its door in the teal of the background. */
export function MosqueIcon() {
  return <MosqueShape doorColor="var(--app-teal)" />;
}

/** The teal gradient with the dot pattern, the header and the white card of the account forms. */
export function AuthScaffold(props: {
  icon: ReactNode;
  subtitle: string;
  title: string;
  cardSubtitle: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <IonContent className="auth-content" fullscreen>
      <div className="auth-bg">
        <_PatternPainter />
        <div className="auth-header">
          <div className="auth-header-icon">{props.icon}</div>
          <h1>Ambrelo</h1>
          <p>{props.subtitle}</p>
        </div>
        <div className="auth-card">
          <h2>{props.title}</h2>
          <p className="auth-card-subtitle">{props.cardSubtitle}</p>
          {props.children}
        </div>
        <div className="auth-footer" data-snack-anchor="">
          {props.footer}
        </div>
      </div>
    </IonContent>
  );
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** A password field: hidden while `hidden`, with an eye button (named by the two labels) that flips it. */
  hidden?: boolean;
  showLabel?: string;
  hideLabel?: string;
  onToggleHidden?: () => void;
  inputRef?: Ref<HTMLInputElement>;
};

/** The e-mail field as both forms show it. */
export const emailFieldProps = () =>
  ({
    label: i18n.t('auth:fields.email'),
    hint: i18n.t('auth:fields.emailHint'),
    icon: mailOutline,
    type: 'email',
    inputMode: 'email',
    autoComplete: 'email',
    autoCapitalize: 'none',
    enterKeyHint: 'next',
  }) as const;

/** The password field's label, hint, icon and eye button as both forms show them. */
export const passwordFieldProps = () => ({
  label: i18n.t('auth:fields.password'),
  hint: i18n.t('auth:fields.passwordHint'),
  icon: lockClosedOutline,
  showLabel: i18n.t('auth:fields.showPassword'),
  hideLabel: i18n.t('auth:fields.hidePassword'),
});

/** One labelled text field with its validator message under it. */
export function AuthField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  hidden,
  showLabel,
  hideLabel,
  onToggleHidden,
  inputRef,
  type,
  ...rest
}: FieldProps) {
  const id = useId();
  const secret = onToggleHidden !== undefined;
  return (
    <div className={error ? 'auth-field invalid' : 'auth-field'}>
      <label className="auth-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="auth-field-box">
        <IonIcon icon={icon} aria-hidden="true" />
        <input
          id={id}
          ref={inputRef}
          type={secret ? (hidden ? 'password' : 'text') : (type ?? 'text')}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          aria-invalid={error ? true : undefined}
          {...rest}
        />
        {secret ? (
          <button
            type="button"
            className="auth-eye"
            aria-label={hidden ? showLabel : hideLabel}
            onClick={onToggleHidden}
          >
            <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} />
          </button>
        ) : null}
      </div>
      {error ? (
        <span className="auth-field-error" role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** The full-width submit button of a form: a spinner named `busyLabel` while `busy`. */
export function AuthSubmit(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <IonButton
      className="auth-submit"
      expand="block"
      disabled={props.busy}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      {props.busy ? <IonSpinner name="crescent" aria-label={props.busyLabel} /> : props.label}
    </IonButton>
  );
}

/** The account forms' snack bars stay 3 seconds. */
export const AUTH_SNACK = { duration: 3000 } as const;

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
