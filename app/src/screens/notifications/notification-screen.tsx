import { TitleBarPage } from '../../ui/components/title-bar-page';

export function NotificationScreen() {
  return <TitleBarPage title="Notifications" />;
}

export default NotificationScreen;
