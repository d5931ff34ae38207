/*
 * Lists the Islamic services as tiles and opens the one that is tapped. The tiles are fixed data
 * whose texts are translation keys, resolved at render so that they follow the current language. A
 * tap hands the tile's target to one function, which picks the navigation call by the target's
 * shape.
 */
import {
  calculatorOutline,
  calendarOutline,
  compassOutline,
  moonOutline,
  swapHorizontalOutline,
  timeOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { useNavigator } from '../../navigation/nav';
import { RoundedListTile } from '../../ui/components/rounded-list-tile';
import { SectionTitle } from '../../ui/components/section-title';
import { TitleBarPage } from '../../ui/components/title-bar-page';

/** Where a tile leads: an inner screen by key, or a route name. Titles are text keys. */
export type ServiceTarget = { screen: string } | { name: string };

/**
 * The array order is the display order. A tile's title key is also its React key, so no two tiles
 * may share a title.
 */
export const serviceTiles: ReadonlyArray<{
  icon: string;
  title: string;
  subtitle: string;
  target: ServiceTarget;
}> = [
  {
    icon: calendarOutline,
    title: tk('islamic:hub.calendar.title'),
    subtitle: tk('islamic:hub.calendar.subtitle'),
    target: { screen: 'islamic-calendar' },
  },
  {
    icon: timeOutline,
    title: tk('islamic:hub.prayerTimes.title'),
    subtitle: tk('islamic:hub.prayerTimes.subtitle'),
    target: { screen: 'prayer-times' },
  },
  {
    icon: compassOutline,
    title: tk('islamic:hub.qibla.title'),
    subtitle: tk('islamic:hub.qibla.subtitle'),
    target: { screen: 'qibla' },
  },
  {
    icon: moonOutline,
    title: tk('islamic:hub.ramadan.title'),
    subtitle: tk('islamic:hub.ramadan.subtitle'),
    target: { screen: 'ramadan-tools' },
  },
  {
    icon: swapHorizontalOutline,
    title: tk('islamic:hub.converter.title'),
    subtitle: tk('islamic:hub.converter.subtitle'),
    target: { name: '/date' },
  },
  {
    icon: calculatorOutline,
    title: tk('islamic:hub.inheritance.title'),
    subtitle: tk('islamic:hub.inheritance.subtitle'),
    target: { name: '/inheritance' },
  },
];

export function IslamicServicesScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const nav = useNavigator();
  const open = (target: ServiceTarget) => {
    // The `in` test tells the two target shapes apart: `{ screen: 'qibla' }` ends in
    // `push('qibla')`, while `{ name: '/date' }` ends in `pushNamed('/date')`. A target with both
    // fields would be treated as a screen.
    if ('screen' in target) nav.push(target.screen);
    else nav.pushNamed(target.name);
  };
  return (
    <TitleBarPage title={t('islamic:hub.title')}>
      <SectionTitle title={t('islamic:hub.section')} />
      {serviceTiles.map((tile) => (
        <RoundedListTile
          key={tile.title}
          icon={tile.icon}
          title={t(tile.title)}
          subtitle={t(tile.subtitle)}
          onTap={() => open(tile.target)}
        />
      ))}
      <div style={{ height: 16 }} />
    </TitleBarPage>
  );
}

export default IslamicServicesScreen;
