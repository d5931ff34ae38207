/*
 * Renders a titled page with a fixed title and no content.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function DateConverterScreen() {
  return <TitleBarPage title="Date Converter" />;
}

export default DateConverterScreen;
