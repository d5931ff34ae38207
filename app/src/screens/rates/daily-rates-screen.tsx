import { TitleBarPage } from '../../ui/components/title-bar-page';

export function DailyRatesScreen() {
  return <TitleBarPage title="Daily Rates" />;
}

export default DailyRatesScreen;
