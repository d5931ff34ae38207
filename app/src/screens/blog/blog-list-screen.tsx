import { IonIcon } from '@ionic/react';
import { newspaperOutline } from 'ionicons/icons';
import type { Article } from '../../models/article';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import '../static/info-pages.css';

// No backend call loads articles in this version.
const articles: readonly Article[] = [];

export function BlogListScreen() {
  return (
    <TitleBarPage title="Blog">
      {articles.length === 0 ? (
        <div className="info-empty">
          <PrimaryCard className="info-empty-card">
            <IonIcon icon={newspaperOutline} aria-hidden="true" />
            <div className="info-empty-title">No articles available</div>
            <div className="info-centred-text">Articles will appear here once published</div>
          </PrimaryCard>
        </div>
      ) : null}
    </TitleBarPage>
  );
}

export default BlogListScreen;
