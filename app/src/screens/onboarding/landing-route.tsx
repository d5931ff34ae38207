import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { LandingScreen } from './landing-screen';

/** The onboarding as a screen of the app: it ends on the sign-in screen. */
export function LandingRoute() {
  const router = useIonRouter();
  const done = useCallback(() => router.push('/login', 'root', 'replace'), [router]);
  return <LandingScreen onDone={done} />;
}

export default LandingRoute;
