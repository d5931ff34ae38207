import { useIonRouter } from '@ionic/react';
import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { i18n } from '../../i18n';
import { screenArgs, useNavigator } from '../../navigation/nav';
import { registerPushTokenAgain } from '../../providers/push-provider';
import { authProvider } from '../../providers/session-providers';
import type { AuthFailure, AuthResult } from '../../services/auth-service';
import { leaveGuestMode, takeReturnPath } from '../../services/guest-mode';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { AUTH_SNACK, errorText } from './auth-layout';
import { verificationArgsFor } from './verification-args';

/**
 * Sends a sign-in or sign-up and follows its answer: an account not yet verified opens the code
 * screen (as the new root when `verificationAsRoot`), any other goes home; a refusal or a
 * connection error shows in a red snack bar.
 */
export function useAuthSubmit(options: {
  failureText: (result: AuthFailure) => string;
  verificationAsRoot: boolean;
}) {
  const nav = useNavigator();
  const router = useIonRouter();
  const refreshAuth = useSetAtom(authProvider);
  const registerPushAgain = useSetAtom(registerPushTokenAgain);
  const snackBar = useSnackBar(AUTH_SNACK);
  const mounted = useShown();
  const [isLoading, setIsLoading] = useState(false);

  const showFailure = (message: string) => void snackBar(message, 'error');

  const submit = async (attempt: () => Promise<AuthResult>) => {
    setIsLoading(true);
    try {
      const result = await attempt();
      setIsLoading(false);
      if (result.success) {
        // Signed in: the app is no longer used without an account.
        await leaveGuestMode().catch((e: unknown) => console.debug('guest_mode not cleared', e));
        refreshAuth();
        registerPushAgain();
        if (!mounted.current) return;
        const user = result.user;
        if (user && !user.isVerified) {
          screenArgs.set('verification', verificationArgsFor(user));
          nav.replace(
            options.verificationAsRoot ? { screen: 'verification', root: true } : { screen: 'verification' },
          );
        } else {
          // Back to where a sign-in from the shell started, else home.
          const back = takeReturnPath();
          if (back) router.push(back, 'root', 'replace');
          else nav.goHomeClearingStack();
        }
      } else {
        showFailure(options.failureText(result));
      }
    } catch (e) {
      setIsLoading(false);
      showFailure(i18n.t('auth:errors.connection', { error: errorText(e) }));
    }
  };

  return { isLoading, submit };
}
