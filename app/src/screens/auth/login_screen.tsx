/*
 * Signs a user in with e-mail and password and handles the whole follow-up itself: it validates,
 * sends the attempt, refreshes the restored user, then moves to the code screen or home.
 * `isLoading` drives the button's spinner and turns away a second submit, while `mounted` keeps a
 * late answer from navigating for a page that is gone. Refusals and thrown errors both end in a
 * failure snack bar, and the form keeps its text.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { screenArgs, useNavigator } from '../../navigation/nav';
import { authProvider } from '../../providers/auth_provider';
import { attemptLogin } from '../../providers/auth_providers';
import { loginFailureText, validateEmail, validatePassword } from '../../services/auth_rules';
import {
  AuthField,
  AuthScaffold,
  AuthSubmit,
  emailFieldProps,
  errorText,
  MosqueIcon,
  passwordFieldProps,
  useMounted,
  useSnackBar,
} from './auth_layout';
import { verificationArgsFor } from './verification_args';

export function LoginScreen() {
  const store = useStore();
  const nav = useNavigator();
  const refreshAuth = useSetAtom(authProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Stays true after the first submit, so a corrected field loses its message while the user
  // types.
  const [validated, setValidated] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);

  // The form starts in the e-mail field, once the page is on screen.
  const focusEmail = useCallback(() => {
    // The body is the active element when nothing has focus; any other element means the user is
    // already somewhere, and the cursor stays there.
    if (document.activeElement === document.body || document.activeElement === null)
      emailRef.current?.focus();
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(focusEmail);
    // Without the cancel, a page removed before the next frame would still have its callback run.
    return () => cancelAnimationFrame(frame);
  }, [focusEmail]);
  useIonViewDidEnter(focusEmail);

  const emailError = validated ? validateEmail(email) : null;
  const passwordError = validated ? validatePassword(password) : null;

  const showFailure = (message: string) => void snackBar(message, 'failure');

  const _handleLogin = async () => {
    if (isLoading) return;
    setValidated(true);
    // A validator gives a text for a bad value and null for a good one. `setValidated` takes
    // effect only with the next render, so the result is worked out here instead of read from the
    // two errors above.
    if (validateEmail(email) || validatePassword(password)) return;
    setIsLoading(true);
    try {
      const result = await attemptLogin(store, { email: email.trim(), password });
      // Cleared before the answer is handled, so the button is usable again while a refusal is on
      // show.
      setIsLoading(false);
      if (result.success) {
        // Comes before the mounted check: the shared user has to be read again even when the page
        // was left during the request, or `authProvider` would keep its earlier outcome.
        refreshAuth();
        if (!mounted.current) return;
        const user = result.user;
        // A success without a user object goes home, just like a verified account.
        if (user && !user.isVerified) {
          // Set before the navigation, so the arguments are in place when the code screen opens.
          screenArgs.set('verification', verificationArgsFor(user));
          nav.replace({ screen: 'verification', root: true });
        } else {
          nav.goHomeClearingStack();
        }
      } else {
        showFailure(loginFailureText(result));
      }
    } catch (e) {
      // The reset above is skipped when the attempt throws; without this one the spinner would
      // stay and `_handleLogin` would return early from then on.
      setIsLoading(false);
      showFailure(`Connection error: ${errorText(e)}`);
    }
  };

  return (
    <AuthScaffold
      icon={<MosqueIcon />}
      subtitle="Your Islamic Finance Companion"
      title="Welcome Back!"
      cardSubtitle="Sign in to continue to Ambrelo"
      footer={
        <>
          <span>Don't have an account? </span>
          <button type="button" className="auth-text-button" onClick={() => nav.push('register')}>
            Sign Up
          </button>
        </>
      }
    >
      <AuthField
        {...emailFieldProps}
        inputRef={emailRef}
        value={email}
        onChange={setEmail}
        error={emailError}
        onKeyDown={(e) => {
          // Enter steps to the password here and submits from there, so the form can be completed
          // from the keyboard alone.
          if (e.key === 'Enter') {
            e.preventDefault();
            passwordRef.current?.focus();
          }
        }}
      />
      <AuthField
        {...passwordFieldProps}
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
          onClick={() => void snackBar('Forgot password feature coming soon')}
        >
          Forgot Password?
        </button>
      </div>
      <AuthSubmit
        label="Sign In"
        busyLabel="Signing in"
        busy={isLoading}
        onClick={() => void _handleLogin()}
        testId="login-submit"
      />
    </AuthScaffold>
  );
}

export default LoginScreen;
