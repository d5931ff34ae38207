import { TitleBarPage } from '../../ui/components/title-bar-page';

export function SettingsScreen() {
  return <TitleBarPage title="Settings" />;
}

export default SettingsScreen;
