import { TitleBarPage } from '../../ui/components/title-bar-page';

export function BlogListScreen() {
  return <TitleBarPage title="Blog" />;
}

export default BlogListScreen;
