import { IonContent } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../navigation/nav';
import { updateServiceProvider } from '../../providers/update-provider';
import { afterFirstPaint } from '../../ui/hooks/after-first-paint';
import { offerUpdate } from '../static/offer-update';
import { HomeBody } from './home-body';
import { takeHomeTap, takeUpdateCheck } from './home-tap';

export { HOME_PRAYER_POINT, homeShortcuts, storedUserName } from './home-body';

export function HomeScreen() {
  const updates = useAtomValue(updateServiceProvider);
  const nav = useNavigator();
  const updateChecked = useRef(false);

  // A tap made on the home tab before the app had loaded leads on from here.
  const navRef = useRef(nav);
  navRef.current = nav;
  useEffect(() => afterFirstPaint(() => takeHomeTap()?.(navRef.current)), []);

  // The update check, once per creation of the screen, after its first frame; not when the home
  // tab drawn before the app has run it.
  useEffect(
    () =>
      afterFirstPaint(() => {
        if (updateChecked.current) return;
        updateChecked.current = true;
        const earlier = takeUpdateCheck();
        if (!earlier) void updates.checkForUpdates(offerUpdate);
        else
          void earlier.then((due) => {
            if (due) offerUpdate(due);
          });
      }),
    [updates],
  );

  return (
    <IonContent className="home-screen">
      <HomeBody nav={nav} />
    </IonContent>
  );
}

export default HomeScreen;
