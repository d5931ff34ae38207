/*
 * Confirms an account by a six-digit code sent by email or SMS. The outer component settles whose
 * account it is, from the screen argument or the stored user, and goes to login when there is
 * neither. The body first asks the server whether the account is verified already; if not, or if
 * that check fails, it sends a code and starts a resend cooldown. Typed or pasted digits pass
 * through fill, which verifies by itself once all boxes are full. Async steps look at the mounted
 * ref before touching state or navigating, as the screen may be gone by then.
 */
import { IonContent } from '@ionic/react';
import axios from 'axios';
import { arrowBack, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatNumber } from '../../i18n/format';
import { useNavigator, useScreenArg } from '../../navigation/nav';
import { apiServiceProvider } from '../../providers/api-providers';
import { profileServiceProvider } from '../../providers/profile-providers';
import { keepsFullUser } from '../../services/cached-user';
import { maskEmail, maskPhone } from '../../services/masking';
import { restoreUser } from '../../services/session';
import { IonIcon } from '../../ui/controls/icon';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { AUTH_SNACK, AuthSubmit } from './auth-layout';
import { type VerificationArgs, verificationArgsFor, withOtherChannel } from './verification-args';
import './auth.css';

/**
 * Sets both the number of boxes and the code length that _verifyOtp demands.
 */
const DIGITS = 6;
const COOLDOWN_SECONDS = 60;

/**
 * One flag that is exactly true is enough, whichever channel it belongs to. A missing flag or the
 * string 'true' does not count.
 */
function isVerifiedReply(body: Record<string, unknown>): boolean {
  return body.is_verified === true || body.email_verified === true || body.phone_verified === true;
}

export function VerificationScreen() {
  const nav = useNavigator();
  const handed = useScreenArg<VerificationArgs>('verification');
  // Opened without an argument (e.g. after a reload): the signed-in user, if any.
  const [opening, setOpening] = useState(() => {
    // A handed argument wins over the stored user. `stored` remembers which source was used and
    // survives a channel switch, because onSwitch spreads the old state; `count` only feeds the
    // key below.
    const user = handed ? null : restoreUser();
    return { args: handed ?? (user ? verificationArgsFor(user) : null), count: 0, stored: !handed };
  });

  // Navigation is a side effect and has to wait until after the render, which meanwhile shows an
  // empty page.
  useEffect(() => {
    if (!opening.args) nav.replace({ name: '/login', root: true });
  }, [opening.args, nav]);

  if (!opening.args) return <IonContent className="verify-content" />;
  // The other channel starts over with fresh state, as a new screen would.
  return (
    <VerificationBody
      key={opening.count}
      args={opening.args}
      masked={opening.stored && !keepsFullUser()}
      onSwitch={(next) => setOpening((o) => ({ ...o, args: next, count: o.count + 1 }))}
    />
  );
}

function VerificationBody({
  args,
  masked,
  onSwitch,
}: {
  args: VerificationArgs;
  /** The addresses are the browser's masked copies: the code goes to the server's. */
  masked: boolean;
  onSwitch: (next: VerificationArgs) => void;
}) {
  const { t } = useTranslation(['auth', 'common']);
  const nav = useNavigator();
  const snackBar = useSnackBar(AUTH_SNACK);
  const mounted = useShown();
  const api = useAtomValue(apiServiceProvider);
  const profiles = useAtomValue(profileServiceProvider);
  const [digits, setDigits] = useState<string[]>(() => Array(DIGITS).fill(''));
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const [isVerifying, setIsVerifying] = useState(false);
  // Guards against a second request. isVerifying only changes with the next render, so Enter
  // pressed right after the sixth digit could still read false there; the ref changes at once.
  const verifying = useRef(false);
  const [isSending, setIsSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Lets the opening check run once per mounted body, although its effect depends on callbacks
  // that can change identity. A channel switch mounts a new body, so it checks and sends again.
  const started = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // The returned stopTimer is the cleanup, so no interval keeps ticking after leaving or switching
  // channel.
  useEffect(() => stopTimer, [stopTimer]);

  // Any running countdown is cleared first, so two intervals never compete for secondsLeft. It
  // shows 60 at once, 59 after the first tick and 0 after the sixtieth, where the interval stops
  // and the resend button returns.
  const _startCooldown = useCallback(() => {
    stopTimer();
    let left = COOLDOWN_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      if (left > 0) left -= 1;
      setSecondsLeft(left);
      if (left <= 0) stopTimer();
    }, 1000);
  }, [stopTimer]);

  const _sendOtp = useCallback(async () => {
    setIsSending(true);
    setErrorText(null);
    try {
      // Masked addresses cannot receive anything, so the real ones are fetched from the profile.
      // An empty profile throws, which leads to the same message as a failed request.
      const to = masked ? await profiles.getProfile() : args;
      if (!to) throw new Error('The profile could not be loaded');
      if (args.channel === 'email') await api.sendEmailOtp(to.email);
      else await api.sendSmsOtp(to.phone ?? '', args.userId);
      // The cooldown starts only after a successful send; after a failure the resend button stays
      // available at once.
      if (mounted.current) _startCooldown();
    } catch (e) {
      console.debug('Sending the code failed', axios.isAxiosError(e) ? e.response?.status : e);
      if (mounted.current) setErrorText(t('auth:verify.sendFailed'));
    } finally {
      if (mounted.current) setIsSending(false);
    }
  }, [api, profiles, masked, args, mounted, _startCooldown, t]);

  const goHome = useCallback(() => nav.replace({ name: '/home', root: true }), [nav]);

  // On opening: an account that is verified already goes home; otherwise a code is sent.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const state = await api.checkVerificationStatus(args.userId);
        if (isVerifiedReply(state)) {
          if (!mounted.current) return;
          void snackBar(t('auth:verify.alreadyVerified'), 'success');
          goHome();
          return;
        }
      } catch (e) {
        console.debug(
          'Checking the verification state failed',
          axios.isAxiosError(e) ? e.response?.status : e,
        );
      }
      // Also reached when the status check failed: not knowing the state is treated like an
      // unverified account.
      if (mounted.current) await _sendOtp();
    })();
  }, [api, args.userId, mounted, snackBar, goHome, _sendOtp, t]);

  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  const _verifyOtp = async (code: string) => {
    if (code.length !== DIGITS) {
      setErrorText(t('auth:verify.incomplete', { digits: DIGITS }));
      return;
    }
    if (verifying.current) return;
    verifying.current = true;
    setIsVerifying(true);
    setErrorText(null);
    try {
      let verified = false;
      try {
        verified = isVerifiedReply(await api.verifyOtp(args.userId, code, args.channel));
      } catch (e) {
        // A 2xx reply counts as verified whatever its body holds.
        if (axios.isAxiosError(e)) throw e;
      }
      // Reached without a confirming flag too; `verified` only selects the wording of the message
      // before going home.
      if (!mounted.current) return;
      void snackBar(verified ? t('auth:verify.success') : t('auth:verify.successShort'), 'success');
      goHome();
    } catch {
      if (!mounted.current) return;
      setErrorText(t('auth:verify.invalid'));
      // A rejected code is wiped and the focus returns to the first box, so the next attempt
      // starts from empty boxes.
      setDigits(Array(DIGITS).fill(''));
      boxes.current[0]?.focus();
    } finally {
      verifying.current = false;
      if (mounted.current) setIsVerifying(false);
    }
  };

  /** A box changed: one digit per box, the focus follows, six digits verify by themselves. */
  const fill = (index: number, value: string, caret: number | null) => {
    // Drops spaces, dashes and letters, so a pasted '123-456' counts as six digits.
    const only = value.replace(/\D/g, '');
    const previous = digits[index] ?? '';
    const next = [...digits];
    let focus = index;
    if (only.length > 1 && !(previous !== '' && only.length === 2)) {
      // Several digits at once (pasted or filled in by the keyboard): one per box from here on.
      for (const d of only.slice(0, DIGITS - index)) next[focus++] = d;
      // Digits past the last box are dropped: '789' pasted into box 4 fills boxes 4 and 5 with 7
      // and 8. The loop leaves focus at 6, one past the end, and this brings it back to 5.
      focus = Math.min(focus, DIGITS - 1);
    } else {
      // A digit typed beside the one already there replaces it.
      const typed =
        only.length === 2 && caret !== null && caret > 0 ? value.charAt(caret - 1) : only.slice(-1);
      // The caret stands right after the new digit. With 4 in the box, typing 7 behind it gives
      // '47' and caret 2, typing it in front gives '74' and caret 1; both pick the 7. If that
      // character is no digit, the last digit found is used, or '' when there is none.
      const digit = /^\d$/.test(typed) ? typed : only.slice(-1);
      next[index] = digit;
      if (digit !== '' && index < DIGITS - 1) focus = index + 1;
      // Clearing a filled box steps back to the one before, so repeated deleting moves left
      // through the code.
      if (digit === '' && previous !== '' && index > 0) focus = index - 1;
    }
    setDigits(next);
    if (focus !== index) boxes.current[focus]?.focus();
    // The code is passed in from `next`, because the digits state still holds the old values until
    // the next render.
    if (next.every((d) => d !== '')) void _verifyOtp(next.join(''));
  };

  // Masked for display only; _sendOtp uses the address in args or the one from the profile.
  const address = args.channel === 'email' ? maskEmail(args.email) : maskPhone(args.phone ?? '');
  const hasPhone = args.phone !== undefined && args.phone !== '';

  return (
    <IonContent className="verify-content" fullscreen>
      <div className="verify-body">
        <button
          type="button"
          className="verify-back"
          aria-label={t('auth:verify.back')}
          onClick={() => (nav.canGoBack() ? nav.pop() : nav.replace({ name: '/login', root: true }))}
        >
          <IonIcon icon={arrowBack} className="flip-rtl" />
        </button>
        <div className="verify-badge">
          <IonIcon icon={args.channel === 'email' ? mailOutline : phonePortraitOutline} />
        </div>
        <h1>{args.channel === 'email' ? t('auth:verify.titleEmail') : t('auth:verify.titlePhone')}</h1>
        <p className="verify-sent">
          {t('auth:verify.sentTo', { digits: DIGITS })}
          <br />
          <strong data-testid="verify-address" dir="ltr">
            {address}
          </strong>
        </p>
        {/* A code reads left to right in every language. */}
        <div className="verify-digits" dir="ltr">
          {digits.map((d, i) => (
            <input
              // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move
              key={i}
              ref={(el) => {
                boxes.current[i] = el;
              }}
              value={d}
              inputMode="numeric"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              aria-label={t('auth:verify.digit', { n: i + 1 })}
              data-testid={`otp-${i}`}
              onChange={(e) => fill(i, e.target.value, e.target.selectionStart)}
              onFocus={(e) => e.target.select()}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void _verifyOtp(digits.join(''));
                // A digit typed on a hardware keyboard always lands, also over the same digit.
                if (/^\d$/.test(e.key) && !e.ctrlKey && !e.metaKey && !e.altKey) {
                  // Replacing a selected digit with the same one changes no value, so onChange
                  // would not fire and the focus would stay. The key is handled here instead, with
                  // a null caret as there is just one digit to take.
                  e.preventDefault();
                  fill(i, e.key, null);
                }
              }}
            />
          ))}
        </div>
        {errorText ? <div className="verify-error">{errorText}</div> : null}
        <AuthSubmit
          label={t('auth:verify.submit')}
          busyLabel={t('auth:verify.busy')}
          busy={isVerifying}
          onClick={() => void _verifyOtp(digits.join(''))}
          testId="verify-submit"
        />
        <div className="verify-resend">
          {secondsLeft > 0 ? (
            <span>
              {t('auth:verify.resendIn', { count: secondsLeft, seconds: formatNumber(secondsLeft) })}
            </span>
          ) : (
            <button
              type="button"
              className="auth-text-button"
              disabled={isSending}
              onClick={() => void _sendOtp()}
            >
              {isSending ? t('auth:verify.sending') : t('auth:verify.resend')}
            </button>
          )}
        </div>
        {hasPhone ? (
          <button
            type="button"
            className="auth-text-button verify-switch"
            onClick={() => onSwitch(withOtherChannel(args))}
          >
            {args.channel === 'email' ? t('auth:verify.viaPhone') : t('auth:verify.viaEmail')}
          </button>
        ) : null}
        <p className="verify-note">{t('auth:verify.note')}</p>
      </div>
    </IonContent>
  );
}

export default VerificationScreen;
