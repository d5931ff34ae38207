/*
 * Shows a page titled "Videos" with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function VideosScreen() {
  return <TitleBarPage title="Videos" />;
}

export default VideosScreen;
