import {
  calculatorOutline,
  calendarOutline,
  compassOutline,
  moonOutline,
  swapHorizontalOutline,
  timeOutline,
} from 'ionicons/icons';
import { useNavigator } from '../../navigation/nav';
import { RoundedListTile } from '../../ui/components/rounded-list-tile';
import { SectionTitle } from '../../ui/components/section-title';
import { TitleBarPage } from '../../ui/components/title-bar-page';

/** Where a tile leads: an inner screen by key, or a route name. */
export type ServiceTarget = { screen: string } | { name: string };

export const serviceTiles: ReadonlyArray<{
  icon: string;
  title: string;
  subtitle: string;
  target: ServiceTarget;
}> = [
  {
    icon: calendarOutline,
    title: 'Islamic Calendar',
    subtitle: 'View Hijri calendar dates',
    target: { screen: 'islamic-calendar' },
  },
  {
    icon: timeOutline,
    title: 'Prayer Times',
    subtitle: 'Get prayer times for your location',
    target: { screen: 'prayer-times' },
  },
  {
    icon: compassOutline,
    title: 'Qibla Direction',
    subtitle: 'Find the direction to Mecca',
    target: { screen: 'qibla' },
  },
  {
    icon: moonOutline,
    title: 'Ramadan Tools',
    subtitle: 'Ramadan calendar and tools',
    target: { screen: 'ramadan-tools' },
  },
  {
    icon: swapHorizontalOutline,
    title: 'Hijri Date Converter',
    subtitle: 'Convert between Hijri and Gregorian dates',
    target: { name: '/date' },
  },
  {
    icon: calculatorOutline,
    title: 'Inheritance Calculator',
    subtitle: 'Calculate Islamic inheritance distribution',
    target: { name: '/inheritance' },
  },
];

export function IslamicServicesScreen() {
  const nav = useNavigator();
  const open = (target: ServiceTarget) => {
    if ('screen' in target) nav.push(target.screen);
    else nav.pushNamed(target.name);
  };
  return (
    <TitleBarPage title="Islamic Services">
      <SectionTitle title="Services" />
      {serviceTiles.map((tile) => (
        <RoundedListTile
          key={tile.title}
          icon={tile.icon}
          title={tile.title}
          subtitle={tile.subtitle}
          onTap={() => open(tile.target)}
        />
      ))}
      <div style={{ height: 16 }} />
    </TitleBarPage>
  );
}

export default IslamicServicesScreen;
