/*
 * Draws the sign-in form and carries its text to the server: the validators check it,
 * `attemptLogin` sends it, and `useAuthSubmit` follows the answer to the code screen, a return
 * path or home. The messages under the fields are worked out from the current text on each render,
 * not stored. A visitor can also leave for registration or enter the shell as a guest.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/nav';
import { attemptLogin } from '../../providers/account-providers';
import { loginFailureText, validateEmail, validatePassword } from '../../services/auth-rules';
import { enterGuestMode } from '../../services/guest-mode';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import {
  AUTH_SNACK,
  AuthField,
  AuthScaffold,
  AuthSubmit,
  emailFieldProps,
  MosqueIcon,
  passwordFieldProps,
} from './auth-layout';
import { useAuthSubmit } from './auth-submit';

export function LoginScreen() {
  const { t } = useTranslation(['auth', 'common']);
  const store = useStore();
  const nav = useNavigator();
  const snackBar = useSnackBar(AUTH_SNACK);
  // An account not yet verified gets the code screen as the new root, with no sign-in form beneath
  // it.
  const { isLoading, submit } = useAuthSubmit({ failureText: loginFailureText, verificationAsRoot: true });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // False until the first submit, so an untouched form shows no errors; afterwards the messages
  // follow each keystroke.
  const [validated, setValidated] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);

  // The form starts in the e-mail field, once the page is on screen.
  const focusEmail = useCallback(() => {
    // Focus moves only when no element holds it. Both the frame and the view event call this, and
    // the later one must not pull the cursor out of a field the user has already tapped.
    if (document.activeElement === document.body || document.activeElement === null)
      emailRef.current?.focus();
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(focusEmail);
    return () => cancelAnimationFrame(frame);
  }, [focusEmail]);
  // A page kept in the stack does not mount again when the user returns to it, so the effect alone
  // would miss that entry.
  useIonViewDidEnter(focusEmail);

  const emailError = validated ? validateEmail(email) : null;
  const passwordError = validated ? validatePassword(password) : null;

  // Opens the shell without an account; the next start opens it too.
  const _continueAsGuest = async () => {
    // Awaited first, so home opens only once guest mode has been entered.
    await enterGuestMode();
    nav.goHomeClearingStack();
  };

  const _handleLogin = async () => {
    // Enter in the password field also lands here, and the disabled button does not stop that
    // path.
    if (isLoading) return;
    setValidated(true);
    // Checked again on the values themselves: `emailError` and `passwordError` belong to the last
    // render and are both null on the first press.
    if (validateEmail(email) || validatePassword(password)) return;
    await submit(() => attemptLogin(store, { email: email.trim(), password }));
  };

  return (
    <AuthScaffold
      icon={<MosqueIcon />}
      subtitle={t('auth:login.subtitle')}
      title={t('auth:login.title')}
      cardSubtitle={t('auth:login.cardSubtitle')}
      footer={
        <>
          <span>{t('auth:login.noAccount')}</span>
          <button type="button" className="auth-text-button" onClick={() => nav.push('register')}>
            {t('auth:login.signUp')}
          </button>
          <div className="auth-guest">
            <button type="button" className="auth-text-button" onClick={() => void _continueAsGuest()}>
              {t('auth:login.guest')}
            </button>
          </div>
        </>
      }
    >
      <AuthField
        {...emailFieldProps()}
        inputRef={emailRef}
        value={email}
        onChange={setEmail}
        error={emailError}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            passwordRef.current?.focus();
          }
        }}
      />
      <AuthField
        {...passwordFieldProps()}
        autoComplete="current-password"
        enterKeyHint="done"
        value={password}
        onChange={setPassword}
        error={passwordError}
        hidden={obscurePassword}
        onToggleHidden={() => setObscurePassword((v) => !v)}
        inputRef={passwordRef}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void _handleLogin();
          }
        }}
      />
      <div className="auth-forgot">
        <button
          type="button"
          className="auth-text-button"
          onClick={() => void snackBar(t('auth:login.forgotSoon'))}
        >
          {t('auth:login.forgot')}
        </button>
      </div>
      <AuthSubmit
        label={t('auth:login.submit')}
        busyLabel={t('auth:login.busy')}
        busy={isLoading}
        onClick={() => void _handleLogin()}
        testId="login-submit"
      />
    </AuthScaffold>
  );
}

export default LoginScreen;
