/*
 * Renders a translated title bar page with an empty-state card: an icon, a heading and a hint. The
 * card depends on the length of the module-level article list, which is a readonly constant with
 * no entries, so the condition holds on every render and the screen needs no loading or error
 * state.
 */
import { newspaperOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Article } from '../../models/article';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import '../static/info-pages.css';

// No backend call loads articles in this version.
const articles: readonly Article[] = [];

export function BlogListScreen() {
  const { t } = useTranslation(['info', 'common']);
  return (
    <TitleBarPage title={t('info:blog.title')}>
      {articles.length === 0 ? (
        <div className="info-empty">
          <PrimaryCard className="info-empty-card">
            <IonIcon icon={newspaperOutline} aria-hidden="true" />
            <div className="info-empty-title">{t('info:blog.empty')}</div>
            <div className="info-centred-text">{t('info:blog.emptyHint')}</div>
          </PrimaryCard>
        </div>
      ) : null}
    </TitleBarPage>
  );
}

export default BlogListScreen;
