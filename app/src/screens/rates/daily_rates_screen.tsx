/*
 * Draws a page with a title bar and no content.
 */
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function DailyRatesScreen() {
  return <TitleBarPage title="Daily Rates" />;
}

export default DailyRatesScreen;
