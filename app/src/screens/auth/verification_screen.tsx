/*
 * Shows a page titled "Verification" with no content of its own.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function VerificationScreen() {
  return <TitleBarPage title="Verification" />;
}

export default VerificationScreen;
