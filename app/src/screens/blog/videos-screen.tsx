/*
 * Renders a fixed, translated message about videos under a title bar: a large play badge, a
 * heading and a text. It keeps no state and loads nothing, and borrows its layout from the static
 * info pages' stylesheet.
 */
import { playCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { InfoBadge } from '../static/info-parts';
import '../static/info-pages.css';

export function VideosScreen() {
  const { t } = useTranslation(['info', 'common']);
  return (
    <TitleBarPage title={t('info:videos.title')}>
      <div className="info-empty">
        <div className="info-hero">
          <InfoBadge icon={playCircleOutline} size={96} />
          <h1 className="info-hero-title">{t('info:videos.heading')}</h1>
          <p className="info-hero-text">{t('info:videos.text')}</p>
        </div>
      </div>
    </TitleBarPage>
  );
}

export default VideosScreen;
