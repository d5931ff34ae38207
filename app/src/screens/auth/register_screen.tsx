/*
 * Shows a page titled "Create Account" with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function RegisterScreen() {
  return <TitleBarPage title="Create Account" />;
}

export default RegisterScreen;
