/*
 * Draws a menu of Ramadan tools: a decorative banner, a heading and one tappable card for each
 * entry of a constant table. The table holds text keys and screen names rather than finished text,
 * so the component translates a title and subtitle while it renders. A tap hands the entry's
 * `screen` to the navigator. Nothing is loaded or kept in state here.
 */
import {
  bookOutline,
  calendarOutline,
  chevronForward,
  giftOutline,
  moon,
  sparkles,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { useNavigator } from '../../navigation/nav';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import './service-icon.css';
import './ramadan-tools-screen.css';

/**
 * Array order is card order. `screen` is both the name pushed on a tap and the React key of the
 * card, so two entries must not share one. `as const` keeps each `screen` a literal type such as
 * 'zakat-fitr' instead of widening it to string.
 */
export const ramadanUtilities = [
  {
    icon: calendarOutline,
    title: tk('islamic:ramadan.calendarTile.title'),
    subtitle: tk('islamic:ramadan.calendarTile.subtitle'),
    screen: 'ramadan-calendar',
  },
  {
    icon: bookOutline,
    title: tk('islamic:ramadan.duasTile.title'),
    subtitle: tk('islamic:ramadan.duasTile.subtitle'),
    screen: 'ramadan-duas',
  },
  {
    icon: giftOutline,
    title: tk('islamic:ramadan.fitrTile.title'),
    subtitle: tk('islamic:ramadan.fitrTile.subtitle'),
    screen: 'zakat-fitr',
  },
  {
    icon: swapHorizontalOutline,
    title: tk('islamic:ramadan.converterTile.title'),
    subtitle: tk('islamic:ramadan.converterTile.subtitle'),
    screen: 'hijri-converter',
  },
] as const;

export function RamadanToolsScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const nav = useNavigator();
  // The icons are hidden from assistive technology, so a card is announced by its title and
  // subtitle alone.
  return (
    <TitleBarPage title={t('islamic:ramadan.toolsTitle')}>
      <div className="ramadan-banner">
        <div className="ramadan-banner-text">
          <div className="ramadan-banner-title">{t('islamic:ramadan.kareem')}</div>
          <div className="ramadan-banner-subtitle">{t('islamic:ramadan.bannerSubtitle')}</div>
        </div>
        <div className="ramadan-banner-icon" aria-hidden="true">
          <IonIcon icon={moon} />
          <IonIcon icon={sparkles} className="ramadan-banner-stars" />
        </div>
      </div>
      <h2 className="ramadan-heading">{t('islamic:ramadan.utilities')}</h2>
      {ramadanUtilities.map((item) => (
        <PrimaryCard key={item.screen} padding={16} onTap={() => nav.push(item.screen)}>
          <div className="ramadan-utility">
            <div className="service-icon">
              <IonIcon icon={item.icon} aria-hidden="true" />
            </div>
            <div className="ramadan-utility-text">
              <div className="ramadan-utility-title">{t(item.title)}</div>
              <div className="ramadan-utility-subtitle">{t(item.subtitle)}</div>
            </div>
            <IonIcon icon={chevronForward} className="ramadan-utility-chevron flip-rtl" aria-hidden="true" />
          </div>
        </PrimaryCard>
      ))}
      <div style={{ height: 16 }} />
    </TitleBarPage>
  );
}

export default RamadanToolsScreen;
