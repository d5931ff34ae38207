/*
 * Collects the sign-up form and hands a valid one to the shared submit flow. The field texts live
 * in component state and are checked again on every render, but messages stay hidden until the
 * first attempt to register. That attempt waits for the common-password list, checks the password
 * once more, then runs attemptRegister through submit, whose hook also supplies the loading flag.
 * A ref array holds the inputs in form order so that Enter can walk through them.
 */
import { callOutline, lockClosedOutline, personAdd, personOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/nav';
import { attemptRegister } from '../../providers/account-providers';
import {
  registerFailureText,
  validateConfirmation,
  validateEmail,
  validateName,
  validateNewPassword,
} from '../../services/auth-rules';
import { loadCommonPasswords } from '../../services/common-passwords';
import { IonIcon } from '../../ui/controls/icon';
import { AuthField, AuthScaffold, AuthSubmit, emailFieldProps, passwordFieldProps } from './auth-layout';
import { useAuthSubmit } from './auth-submit';

export function RegisterScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const store = useStore();
  const nav = useNavigator();
  const { isLoading, submit } = useAuthSubmit({
    failureText: registerFailureText,
    verificationAsRoot: false,
  });
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Turns true at the first submit attempt and stays true, so from then on the messages follow the
  // typing.
  const [validated, setValidated] = useState(false);
  // Inputs by position: 0 name, 1 email, 2 phone, 3 password, 4 confirmation. The index given to
  // refAt and onEnter must match for a field and run without gaps, since Enter looks up index + 1.
  const next = useRef<Array<HTMLInputElement | null>>([]);
  // The common-password list is loaded on this screen only; the form shows its check once it is in.
  const [, setCommonLoaded] = useState(false);
  // The state value is never read. Setting it forces a render, and that render runs
  // validateNewPassword again with the list present.
  useEffect(() => {
    void loadCommonPasswords().then(() => setCommonLoaded(true));
  }, []);

  // Null means the field passes. Phone has no entry because it is optional and not checked here.
  // The confirmation is compared with the current password, so editing either one can change its
  // result.
  const errors = {
    name: validateName(name),
    email: validateEmail(email),
    password: validateNewPassword(password),
    confirmation: validateConfirmation(confirmation, password),
  };
  const shown = (error: string | null) => (validated ? error : null);

  const _handleRegister = async () => {
    if (isLoading) return;
    setValidated(true);
    // The user can submit before the load begun on opening has ended, and the password must not be
    // judged without the list.
    await loadCommonPasswords();
    // errors belongs to the render that created this handler, possibly one from before the list
    // arrived, so the password is validated a second time here.
    if (Object.values(errors).some((e) => e !== null) || validateNewPassword(password) !== null) return;
    // A phone of spaces trims to '' and its key is then left out of the data; ' 080 ' goes out as
    // '080'. The password is passed untrimmed, since spaces may be part of it.
    const trimmedPhone = phone.trim();
    await submit(() =>
      attemptRegister(store, {
        name: name.trim(),
        email: email.trim(),
        password,
        ...(trimmedPhone === '' ? {} : { phone: trimmedPhone }),
      }),
    );
  };

  /** Enter moves to the field after `index`; on the last one it submits. */
  const onEnter = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // From index 0 this finds the email input. From index 4 it reads slot 5, which is undefined,
    // so the form is submitted instead.
    const following = next.current[index + 1];
    if (following) following.focus();
    else void _handleRegister();
  };
  // React passes the element when it attaches and null when it detaches, hence the nullable slots.
  const refAt = (index: number) => (el: HTMLInputElement | null) => {
    next.current[index] = el;
  };

  return (
    <AuthScaffold
      icon={<IonIcon icon={personAdd} />}
      subtitle={t('auth:register.subtitle')}
      title={t('auth:register.title')}
      cardSubtitle={t('auth:register.cardSubtitle')}
      footer={
        <>
          <span>{t('auth:register.haveAccount')}</span>
          <button type="button" className="auth-text-button" onClick={() => nav.replace({ name: '/login' })}>
            {t('auth:register.signIn')}
          </button>
        </>
      }
    >
      <AuthField
        label={t('auth:fields.name')}
        hint={t('auth:fields.nameHint')}
        icon={personOutline}
        autoComplete="name"
        enterKeyHint="next"
        value={name}
        onChange={setName}
        error={shown(errors.name)}
        inputRef={refAt(0)}
        onKeyDown={onEnter(0)}
      />
      <AuthField
        {...emailFieldProps()}
        value={email}
        onChange={setEmail}
        error={shown(errors.email)}
        inputRef={refAt(1)}
        onKeyDown={onEnter(1)}
      />
      <AuthField
        label={t('auth:fields.phone')}
        hint={t('auth:fields.phoneHint')}
        icon={callOutline}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="next"
        value={phone}
        onChange={setPhone}
        inputRef={refAt(2)}
        onKeyDown={onEnter(2)}
      />
      <AuthField
        {...passwordFieldProps()}
        autoComplete="new-password"
        enterKeyHint="next"
        value={password}
        onChange={setPassword}
        error={shown(errors.password)}
        hidden={obscurePassword}
        onToggleHidden={() => setObscurePassword((v) => !v)}
        inputRef={refAt(3)}
        onKeyDown={onEnter(3)}
      />
      <AuthField
        label={t('auth:fields.confirm')}
        hint={t('auth:fields.confirmHint')}
        showLabel={t('auth:fields.showConfirm')}
        hideLabel={t('auth:fields.hideConfirm')}
        icon={lockClosedOutline}
        autoComplete="new-password"
        enterKeyHint="done"
        value={confirmation}
        onChange={setConfirmation}
        error={shown(errors.confirmation)}
        hidden={obscureConfirm}
        onToggleHidden={() => setObscureConfirm((v) => !v)}
        inputRef={refAt(4)}
        onKeyDown={onEnter(4)}
      />
      <AuthSubmit
        label={t('auth:register.submit')}
        busyLabel={t('auth:register.busy')}
        busy={isLoading}
        onClick={() => void _handleRegister()}
        testId="register-submit"
      />
    </AuthScaffold>
  );
}

export default RegisterScreen;
