import { TitleBarPage } from '../../ui/components/title-bar-page';

export function UserDashboardScreen() {
  return <TitleBarPage title="Profile" />;
}

export default UserDashboardScreen;
