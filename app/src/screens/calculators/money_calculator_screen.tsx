/*
 * Draws a page with the fixed title "Money Zakat" and no content.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function MoneyCalculatorScreen() {
  return <TitleBarPage title="Money Zakat" />;
}

export default MoneyCalculatorScreen;
