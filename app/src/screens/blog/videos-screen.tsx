import { playCircleOutline } from 'ionicons/icons';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { InfoBadge } from '../static/info-parts';
import '../static/info-pages.css';

export function VideosScreen() {
  return (
    <TitleBarPage title="Islamic Videos">
      <div className="info-empty">
        <div className="info-hero">
          <InfoBadge icon={playCircleOutline} size={96} />
          <h1 className="info-hero-title">Videos Coming Soon</h1>
          <p className="info-hero-text">Stay tuned for educational content.</p>
        </div>
      </div>
    </TitleBarPage>
  );
}

export default VideosScreen;
