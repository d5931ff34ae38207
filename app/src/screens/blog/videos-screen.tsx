import { TitleBarPage } from '../../ui/components/title-bar-page';

export function VideosScreen() {
  return <TitleBarPage title="Videos" />;
}

export default VideosScreen;
