/*
 * Shows a page titled Profile with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function UserDashboardScreen() {
  return <TitleBarPage title="Profile" />;
}

export default UserDashboardScreen;
