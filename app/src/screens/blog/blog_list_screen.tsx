/*
 * Shows a page titled "Blog" with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function BlogListScreen() {
  return <TitleBarPage title="Blog" />;
}

export default BlogListScreen;
