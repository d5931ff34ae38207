/*
 * Renders the "Inheritance Calculator" screen as a bare title bar page.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function InheritanceCalculatorScreen() {
  return <TitleBarPage title="Inheritance Calculator" />;
}

export default InheritanceCalculatorScreen;
