/*
 * Shows a page titled Settings with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function SettingsScreen() {
  return <TitleBarPage title="Settings" />;
}

export default SettingsScreen;
