/*
 * Renders a title bar page headed "Gold & Silver Zakat" and passes it no content.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function GoldSilverCalculatorScreen() {
  return <TitleBarPage title="Gold & Silver Zakat" />;
}

export default GoldSilverCalculatorScreen;
