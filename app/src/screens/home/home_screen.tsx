/*
 * Fetches the homepage data when the screen mounts, shows a spinner until the request settles,
 * then a nisab card whose link opens the daily rates. A failed request leaves the data null, and
 * the card is built from that.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/nav';
import { apiServiceProvider } from '../../providers/api_providers';
import { nisabCardData } from '../../services/nisab_card_data';
import { NisabCard } from '../../ui/components/nisab_card';
import { TitleBarPage } from '../../ui/components/title_bar_page';

export function HomeScreen() {
  const api = useAtomValue(apiServiceProvider);
  const nav = useNavigator();
  const [loading, setLoading] = useState(true);
  const [home, setHome] = useState<Record<string, unknown> | null>(null);

  useEffect(() => {
    // The cleanup clears this, so an answer that comes after unmounting sets no state.
    let shown = true;
    api
      .getHomepageData()
      .then((data) => {
        if (shown) setHome(data);
      })
      .catch(() => undefined)
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [api]);

  // Built from null first, so the card still has data to show when the call below throws.
  let data = nisabCardData(null);
  try {
    data = nisabCardData(home);
  } catch {
    // Members of unexpected types count as a failed request.
  }
  return (
    <TitleBarPage title="Home">
      {loading ? (
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div className="splash-spinner" />
        </div>
      ) : (
        <NisabCard data={data} onViewAll={() => nav.pushNamed('/daily-rates')} />
      )}
    </TitleBarPage>
  );
}

export default HomeScreen;
