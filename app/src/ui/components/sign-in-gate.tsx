/*
 * Stands in front of screens that need an account and picks what to draw from the session's
 * loading state: the screen itself, a spinner, or a card with sign-in and register buttons. The
 * card remembers the current path before it navigates, so that the path is on record once the
 * other screen opens.
 */
import { IonSpinner, useIonRouter } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useNavigator } from '../../navigation/nav';
import { authLoadable } from '../../providers/session-providers';
import { rememberReturnPath } from '../../services/guest-mode';
import { IonButton } from '../controls/button';
import { IonIcon } from '../controls/icon';
import { TitleBarPage } from './title-bar-page';
import './sign-in-gate.css';

/** The card shown instead of a screen that needs an account. */
export function SignInCard() {
  const { t } = useTranslation(['auth', 'common']);
  const nav = useNavigator();
  const router = useIonRouter();
  const location = useLocation();
  const go = (screen: 'login' | 'register') => {
    // Only the pathname is passed, without query or hash: "/a/b?x=1" is remembered as "/a/b".
    rememberReturnPath(location.pathname);
    // Both open on the root navigator, above the shell; back returns here.
    if (screen === 'login') nav.pushNamed('/login', { root: true });
    else router.push('/s/register', 'forward', 'push');
  };
  return (
    <div className="sign-in-card" data-testid="sign-in-card">
      <IonIcon icon={lockClosedOutline} className="sign-in-card-icon" aria-hidden="true" />
      <p className="sign-in-card-text">{t('auth:gate.text')}</p>
      <IonButton expand="block" onClick={() => go('login')}>
        {t('auth:gate.signIn')}
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => go('register')}>
        {t('auth:gate.register')}
      </IonButton>
    </div>
  );
}

/** The screen for a signed-in user; for anyone else the sign-in card under the screen's title. */
export function SignInGate({ title, children }: { title: string; children?: ReactNode }) {
  const auth = useAtomValue(authLoadable);
  // Both checks are needed, as a session that has loaded with no user also counts as `hasData`.
  // Until they pass, the children are not mounted, so their effects do not run. A failed load
  // falls through to the sign-in card. `title` is used only in the fallback; the children bring
  // their own bar.
  if (auth.state === 'hasData' && auth.data) return <>{children}</>;
  return (
    <TitleBarPage title={title}>
      {auth.state === 'loading' ? (
        <div className="sign-in-card">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : (
        <SignInCard />
      )}
    </TitleBarPage>
  );
}
