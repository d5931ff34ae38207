/*
 * Gives the ways to reach support and a form for sending a message. The form text lives in one
 * `ContactMessage` and the error texts in a matching partial record, both keyed by field name.
 * Submitting checks all fields first, and only a form without errors goes to the contact service,
 * whose reply is shown as a snack message. The mail and phone rows open the device's own apps and
 * have nothing to do with the form.
 */
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonSpinner } from '@ionic/react';
import { callOutline, chevronForward, locationOutline, mailOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { createElement, Fragment, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppInfo } from '../../config/app-info';
import { i18n } from '../../i18n';
import { canOpenUrl, openUrl } from '../../platform/app-launcher';
import { contactServiceProvider } from '../../providers/contact-provider';
import type { ContactMessage } from '../../services/contact-service';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { Input } from '../../ui/controls/input';
import { useIonElement } from '../../ui/controls/ion-element';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './info-pages.css';

// Registers the element that `MessageArea` creates by its tag name.
defineTextarea();

/**
 * Taken from the message type, so a field added there will not compile until it also has an empty
 * value and a validator.
 */
type Field = keyof ContactMessage;
/**
 * Serves as the starting form and again after a successful send. Sharing one object works because
 * `set` copies the form and does not write into it.
 */
const emptyForm: ContactMessage = { name: '', email: '', subject: '', message: '' };

/** The form's validators, run on the text as typed (not trimmed). */
export const contactValidators: Record<Field, (text: string) => string | undefined> = {
  name: (t) => (t === '' ? i18n.t('info:contact.nameRequired') : undefined),
  // Emptiness is tested first, so an empty field asks for an address instead of calling it
  // invalid. Beyond that only an @ is looked for: 'abc' is refused and 'a@b' passes.
  email: (t) =>
    t === ''
      ? i18n.t('info:contact.emailRequired')
      : t.includes('@')
        ? undefined
        : i18n.t('info:contact.emailInvalid'),
  subject: (t) => (t === '' ? i18n.t('info:contact.subjectRequired') : undefined),
  message: (t) => (t === '' ? i18n.t('info:contact.messageRequired') : undefined),
};

/**
 * With `onTap` the row is a real button with a chevron; without it, a plain block that cannot be
 * focused or pressed. The value runs from left to right in every language.
 */
function ContactItem(props: { icon: string; label: string; value: string; onTap?: () => void }) {
  const body = (
    <>
      <IonIcon icon={props.icon} className="info-quick-link-icon" aria-hidden="true" />
      <span className="contact-item-text">
        <span className="info-small-label">{props.label}</span>
        <span className="contact-item-value">
          <bdi dir="ltr">{props.value}</bdi>
        </span>
      </span>
      {props.onTap ? (
        <IonIcon icon={chevronForward} className="info-chevron flip-rtl" aria-hidden="true" />
      ) : null}
    </>
  );
  return props.onTap ? (
    <button type="button" className="info-quick-link ion-activatable" onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className="info-quick-link">{body}</div>
  );
}

/** A five-line outlined text area. */
function MessageArea(props: {
  value: string;
  onInput: (t: string) => void;
  label: string;
  errorText?: string;
}) {
  // The event's value can be null or missing; it becomes an empty string, so the form holds text
  // in every case.
  const ref = useIonElement(
    { value: props.value, rows: 5, fill: 'outline', autoGrow: false },
    { ionInput: (e) => props.onInput(String((e.detail as { value?: string | null }).value ?? '')) },
  );
  // Only undefined means valid. An empty error string would still mark the field and draw an empty
  // message.
  const invalid = props.errorText !== undefined;
  return createElement(
    'div',
    { className: `app-field${invalid ? ' invalid' : ''}` },
    createElement('ion-textarea', {
      ref,
      class: 'app-input',
      'aria-label': props.label,
      placeholder: props.label,
      'aria-invalid': invalid ? 'true' : undefined,
    }),
    invalid ? createElement('div', { className: 'app-field-message', role: 'alert' }, props.errorText) : null,
  );
}

export function ContactScreen() {
  const { t } = useTranslation(['info', 'common']);
  const contact = useAtomValue(contactServiceProvider);
  const snack = useSnackBar();
  const shown = useShown();
  const [form, setForm] = useState<ContactMessage>(emptyForm);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [isSending, setIsSending] = useState(false);

  // Makes the input handler for one field: `set('name')` returns a function that replaces just the
  // name. It builds on the newest form and not on the one from this draw, so two quick changes do
  // not undo each other.
  const set = (field: Field) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  // The link uses the dialling form of the number, while the row shows the display form. If the
  // device cannot open it, nothing happens; the number can still be read on the row.
  const launchPhone = async () => {
    const url = `tel:${AppInfo.supportPhoneDial}`;
    if (await canOpenUrl(url)) await openUrl(url);
  };

  const launchEmail = async () => {
    const url = `mailto:${AppInfo.supportEmail}`;
    // The message names the address, so the user can write from elsewhere.
    if (await canOpenUrl(url)) await openUrl(url);
    else void snack(t('info:contact.cannotLaunchEmail', { email: AppInfo.supportEmail }));
  };

  const submitForm = async () => {
    const found: Partial<Record<Field, string>> = {};
    // Goes through all fields without stopping at the first error, so the user sees every problem
    // at once. The cast is needed because `Object.keys` is typed as plain strings.
    for (const field of Object.keys(contactValidators) as Field[]) {
      const error = contactValidators[field](form[field]);
      if (error) found[field] = error;
    }
    // Stored even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Disables the send button, which keeps a second tap from sending the message twice. Both the
    // reply and the failure below must switch it off again.
    setIsSending(true);
    try {
      // Only the copy that is sent is trimmed; the fields keep the text as typed.
      const result = await contact.submitContact({
        name: form.name.trim(),
        email: form.email.trim(),
        subject: form.subject.trim(),
        message: form.message.trim(),
      });
      if (!shown.current) return;
      setIsSending(false);
      void snack(result.message, result.success ? 'success' : 'error');
      // After a refusal the text stays in the form, so the user can try again without retyping it.
      // The same goes for a thrown error below.
      if (result.success) {
        setForm(emptyForm);
        setErrors({});
      }
    } catch (e) {
      if (!shown.current) return;
      setIsSending(false);
      void snack(t('info:contact.error', { error: e instanceof Error ? e.message : String(e) }), 'error');
    }
  };

  // The address has no `onTap`, so it becomes a plain row.
  const items = [
    {
      icon: mailOutline,
      label: t('info:contact.email'),
      value: AppInfo.supportEmail,
      onTap: () => void launchEmail(),
    },
    {
      icon: callOutline,
      label: t('info:contact.phone'),
      value: AppInfo.supportPhoneDisplay,
      onTap: () => void launchPhone(),
    },
    { icon: locationOutline, label: t('info:contact.address'), value: AppInfo.postalAddress },
  ];

  // The label is the key of each row, so labels must differ. A rule is drawn before each row but
  // the first, which gives two rules for three rows. `noValidate` turns off the browser's own
  // checks, leaving the messages to `contactValidators`.
  return (
    <TitleBarPage title={t('info:contact.title')}>
      <div className="info-block">
        <h1 className="info-block-title">{t('info:contact.heading')}</h1>
        <p className="info-block-text">{t('info:contact.intro')}</p>
      </div>
      <PrimaryCard>
        {items.map((item, i) => (
          <Fragment key={item.label}>
            {i > 0 ? <hr className="info-rule" /> : null}
            <ContactItem {...item} />
          </Fragment>
        ))}
      </PrimaryCard>
      <form
        className="info-block contact-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void submitForm();
        }}
      >
        <h2 className="info-block-title">{t('info:contact.formTitle')}</h2>
        <Input
          label={t('info:contact.yourName')}
          placeholder={t('info:contact.yourName')}
          value={form.name}
          onInput={set('name')}
          errorText={errors.name}
        />
        <Input
          label={t('info:contact.yourEmail')}
          placeholder={t('info:contact.yourEmail')}
          type="email"
          inputmode="email"
          value={form.email}
          onInput={set('email')}
          errorText={errors.email}
        />
        <Input
          label={t('info:contact.subject')}
          placeholder={t('info:contact.subject')}
          value={form.subject}
          onInput={set('subject')}
          errorText={errors.subject}
        />
        <MessageArea
          label={t('info:contact.message')}
          value={form.message}
          onInput={set('message')}
          errorText={errors.message}
        />
        <IonButton expand="block" type="submit" disabled={isSending} className="contact-send">
          {isSending ? (
            <IonSpinner name="crescent" aria-label={t('info:contact.sending')} />
          ) : (
            t('info:contact.send')
          )}
        </IonButton>
      </form>
      <div className="info-bottom-space" />
    </TitleBarPage>
  );
}

export default ContactScreen;
