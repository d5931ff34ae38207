/*
 * Lets the user change their password through three fields: the current one, the new one and its
 * repetition. The outer screen gives the form a key from useVisit, so a changed visit value mounts
 * a fresh form with nothing typed in it. Submitting turns on the error display, waits for the list
 * of common passwords, validates, then sends the request through a provider entry that is removed
 * afterwards. Success clears the form and leaves the screen; a reported failure shows a message
 * and keeps what was typed.
 */
import { IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, informationCircleOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { useNavigator } from '../../navigation/nav';
import { changePasswordProvider, type PasswordChangeKey } from '../../providers/profile-providers';
import { isCommonPassword, loadCommonPasswords, tooCommonText } from '../../services/common-passwords';
import type { ProfileResult } from '../../services/profile-service';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatInputCard } from '../../ui/components/zakat-input-card';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './profile.css';
import { useVisit } from './use-visit';

/** The validators of the three fields; the texts are taken as typed, not trimmed. */
export const passwordValidators = {
  // Each validator returns the error text to show, or undefined when the field passes.
  current: (text: string) => (text === '' ? i18n.t('profile:password.errors.currentRequired') : undefined),
  // The first failing rule decides the message: empty, then too short, then too common. Seven
  // characters stop at the length rule; eight go on to the lookup, which relies on the list loaded
  // by the form.
  next: (text: string) =>
    text === ''
      ? i18n.t('profile:password.errors.nextRequired')
      : text.length < 8
        ? i18n.t('profile:password.errors.nextShort')
        : isCommonPassword(text)
          ? tooCommonText()
          : undefined,
  // Needs the new password as a second argument, which the form supplies, so that every field can
  // be validated through a function of one text.
  confirm: (text: string, next: string) =>
    text === ''
      ? i18n.t('profile:password.errors.confirmRequired')
      : text !== next
        ? i18n.t('profile:password.errors.mismatch')
        : undefined,
};

type Field = 'current' | 'next' | 'confirm';

export function ChangePasswordScreen() {
  const { t } = useTranslation(['common']);
  const { ref, visit } = useVisit<HTMLDivElement>();
  return (
    <TitleBarPage title={t('common:screens.changePassword')}>
      <div ref={ref}>
        <ChangePasswordForm key={visit} />
      </div>
    </TitleBarPage>
  );
}

function ChangePasswordForm() {
  const { t } = useTranslation(['profile', 'common']);
  const store = useStore();
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  const [texts, setTexts] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  const [busy, setBusy] = useState(false);
  const [showValidation, setShowValidation] = useState(false);
  // The value is not read. Setting it forces a render once the list has arrived, so a new password
  // typed earlier is checked again against it.
  const [, setCommonLoaded] = useState(false);
  useEffect(() => {
    void loadCommonPasswords().then(() => setCommonLoaded(true));
  }, []);

  const validators: Record<Field, (t: string) => string | undefined> = {
    current: passwordValidators.current,
    next: passwordValidators.next,
    // Rebuilt on each render with the current new password, so editing that field also updates the
    // mismatch error of this one.
    confirm: (t) => passwordValidators.confirm(t, texts.next),
  };

  const _changePassword = async () => {
    // Set before the wait so that errors can appear at once. Until the first submit the flag is
    // false, and the fields are told not to show validation.
    setShowValidation(true);
    // The effect above may still be loading the list. Checking before it is there could let a
    // common password through to the request.
    await loadCommonPasswords();
    if ((['current', 'next', 'confirm'] as const).some((f) => validators[f](texts[f]))) return;
    setBusy(true);
    // Built once and used for both the read and the removal below, so that both address the same
    // provider entry.
    const key: PasswordChangeKey = {
      current_password: texts.current,
      new_password: texts.next,
      confirm_password: texts.confirm,
    };
    let result: ProfileResult;
    try {
      result = await store.get(changePasswordProvider(key));
    } finally {
      // Runs whether the request succeeds or throws. The key holds the passwords, so the entry
      // should not outlive the request, and a later attempt with the same texts starts anew
      // instead of finding the earlier result.
      changePasswordProvider.remove(key);
    }
    // The user may have left during the request. Going on would then pop whichever screen is on
    // top and show a message out of place.
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      // The service's own message is preferred; `||` rather than `??` makes an empty one fall back
      // to the translated text too.
      void snack(result.message || t('profile:service.passwordChanged'), 'success');
      setTexts({ current: '', next: '', confirm: '' });
      setShowValidation(false);
      nav.pop();
    } else {
      void snack(result.message || t('profile:service.passwordFailed'), 'error');
    }
  };

  // A function returning an element, not a component. A component defined inside the form would be
  // a new type on each render, and React would remount the input, losing focus at every keystroke.
  // Both setters build on the previous state, so changing one field leaves the other two intact.
  const field = (name: Field, title: string) => (
    <ZakatInputCard
      title={title}
      value={texts[name]}
      onChange={(t) => setTexts((all) => ({ ...all, [name]: t }))}
      validator={validators[name]}
      showValidation={showValidation}
      hideText={hidden[name]}
      keyboard="password"
      testId={`password-${name}`}
      trailing={
        <IonButton
          fill="clear"
          aria-label={
            hidden[name]
              ? t('profile:password.show', { field: title })
              : t('profile:password.hide', { field: title })
          }
          onClick={() => setHidden((h) => ({ ...h, [name]: !h[name] }))}
        >
          <IonIcon slot="icon-only" icon={hidden[name] ? eyeOutline : eyeOffOutline} />
        </IonButton>
      }
    />
  );

  return (
    <div className="profile-form">
      <PrimaryCard padding={16}>
        <div className="profile-info-card">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{t('profile:password.info')}</span>
        </div>
      </PrimaryCard>
      {field('current', t('profile:password.current'))}
      {field('next', t('profile:password.next'))}
      {field('confirm', t('profile:password.confirm'))}
      <div className="profile-submit">
        <IonButton expand="block" disabled={busy} onClick={() => void _changePassword()}>
          {busy ? (
            <IonSpinner name="crescent" aria-label={t('profile:password.changing')} />
          ) : (
            t('profile:password.submit')
          )}
        </IonButton>
      </div>
    </div>
  );
}

export default ChangePasswordScreen;
