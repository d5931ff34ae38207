import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  chevronForward,
  giftOutline,
  moon,
  sparkles,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useNavigator } from '../../navigation/nav';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import './service-icon.css';
import './ramadan-tools-screen.css';

export const ramadanUtilities = [
  {
    icon: calendarOutline,
    title: 'Ramadan Calendar',
    subtitle: 'Sehar and Iftar timings',
    screen: 'ramadan-calendar',
  },
  { icon: bookOutline, title: 'Duas', subtitle: 'Daily Ramadan supplications', screen: 'ramadan-duas' },
  {
    icon: giftOutline,
    title: 'Zakat al-Fitr',
    subtitle: 'Calculate Fitrana for your family',
    screen: 'zakat-fitr',
  },
  {
    icon: swapHorizontalOutline,
    title: 'Hijri Date Converter',
    subtitle: 'Convert between Gregorian and Hijri',
    screen: 'hijri-converter',
  },
] as const;

export function RamadanToolsScreen() {
  const nav = useNavigator();
  return (
    <TitleBarPage title="Ramadan Tools">
      <div className="ramadan-banner">
        <div className="ramadan-banner-text">
          <div className="ramadan-banner-title">Ramadan Kareem</div>
          <div className="ramadan-banner-subtitle">Plan your holy month with dedication and peace.</div>
        </div>
        <div className="ramadan-banner-icon" aria-hidden="true">
          <IonIcon icon={moon} />
          <IonIcon icon={sparkles} className="ramadan-banner-stars" />
        </div>
      </div>
      <h2 className="ramadan-heading">Utilities</h2>
      {ramadanUtilities.map((item) => (
        <PrimaryCard key={item.screen} padding={16} onTap={() => nav.push(item.screen)}>
          <div className="ramadan-utility">
            <div className="service-icon">
              <IonIcon icon={item.icon} aria-hidden="true" />
            </div>
            <div className="ramadan-utility-text">
              <div className="ramadan-utility-title">{item.title}</div>
              <div className="ramadan-utility-subtitle">{item.subtitle}</div>
            </div>
            <IonIcon icon={chevronForward} className="ramadan-utility-chevron" aria-hidden="true" />
          </div>
        </PrimaryCard>
      ))}
      <div style={{ height: 16 }} />
    </TitleBarPage>
  );
}

export default RamadanToolsScreen;
