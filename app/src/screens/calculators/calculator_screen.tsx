/*
 * Renders a title bar page headed "Zakat Calculator" and passes it no content.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function CalculatorScreen() {
  return <TitleBarPage title="Zakat Calculator" />;
}

export default CalculatorScreen;
