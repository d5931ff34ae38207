/*
 * Shows four figures as a grid of cards, with a spinner until they arrive. The caller supplies the
 * loading function; its result goes into state once, and each redraw formats the figures from that
 * state. Passing a different `load` later has no effect, so a parent that wants fresh figures has
 * to mount the panel again, for instance with a new key.
 */
import { IonSpinner } from '@ionic/react';
import { alarmOutline, calculatorOutline, notificationsOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatNaira, formatNumber } from '../../i18n/format';
import type { DashboardStatistics } from '../../services/dashboard-statistics';
import { IonIcon } from '../controls/icon';
import { useShown } from '../hooks/use-shown';
import { SectionTitle } from './section-title';

/** The statistics panel: loads once when it is created, through `load`. */
export function DashboardStatisticsWidget({ load }: { load: () => Promise<DashboardStatistics> }) {
  const { t } = useTranslation(['profile']);
  const shown = useShown();
  const [stats, setStats] = useState<DashboardStatistics | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per panel
  useEffect(() => {
    void load().then((s) => {
      // The ref is read when the load finishes, not when it starts, so a result that arrives after
      // the panel is gone is dropped.
      if (shown.current) setStats(s);
    });
  }, []);

  // Only the missing object counts as loading: statistics that are all 0 are still an object and
  // show as cards.
  if (!stats) {
    return (
      <div className="profile-centre" style={{ paddingTop: 24, paddingBottom: 24 }}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  // `id` names the card for tests, whatever the language.
  const cards = [
    {
      id: 'Calculations',
      label: t('profile:stats.calculations'),
      value: formatNumber(stats.totalCalculations),
      icon: calculatorOutline,
      tone: 'primary',
    },
    {
      id: 'Zakat Owed',
      label: t('profile:stats.zakatOwed'),
      value: formatNaira(stats.totalZakatDue),
      icon: walletOutline,
      tone: 'orange',
    },
    {
      id: 'Reminders',
      label: t('profile:stats.reminders'),
      value: formatNumber(stats.totalReminders),
      icon: alarmOutline,
      tone: 'blue',
    },
    {
      id: 'Rate Alerts',
      label: t('profile:stats.rateAlerts'),
      value: formatNumber(stats.totalAlerts),
      icon: notificationsOutline,
      tone: 'green',
    },
  ];
  // The tone becomes part of a class name, 'orange' giving stats-orange, and the id part of the
  // test name, such as stat-Reminders.
  return (
    <section data-testid="dashboard-statistics">
      <SectionTitle title={t('profile:stats.title')} />
      <div className="stats-grid">
        {cards.map((c) => (
          <div key={c.id} className={`stats-card stats-${c.tone}`} data-testid={`stat-${c.id}`}>
            <span className="stats-icon">
              <IonIcon icon={c.icon} aria-hidden="true" />
            </span>
            <span className="stats-value">{c.value}</span>
            <span className="stats-label">{c.label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
