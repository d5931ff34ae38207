import { formatNaira } from '@ambrelo/core';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alarmOutline, calculatorOutline, notificationsOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { DashboardStatistics } from '../../services/dashboard-statistics';
import { useShown } from '../hooks/use-shown';
import { SectionTitle } from './section-title';

/** The statistics panel: loads once when it is created, through `load`. */
export function DashboardStatisticsWidget({ load }: { load: () => Promise<DashboardStatistics> }) {
  const shown = useShown();
  const [stats, setStats] = useState<DashboardStatistics | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per panel
  useEffect(() => {
    void load().then((s) => {
      if (shown.current) setStats(s);
    });
  }, []);

  if (!stats) {
    return (
      <div className="profile-centre" style={{ paddingTop: 24, paddingBottom: 24 }}>
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  }
  const cards = [
    {
      label: 'Calculations',
      value: String(stats.totalCalculations),
      icon: calculatorOutline,
      tone: 'primary',
    },
    { label: 'Zakat Owed', value: formatNaira(stats.totalZakatDue), icon: walletOutline, tone: 'orange' },
    { label: 'Reminders', value: String(stats.totalReminders), icon: alarmOutline, tone: 'blue' },
    { label: 'Rate Alerts', value: String(stats.totalAlerts), icon: notificationsOutline, tone: 'green' },
  ];
  return (
    <section data-testid="dashboard-statistics">
      <SectionTitle title="Statistics" />
      <div className="stats-grid">
        {cards.map((c) => (
          <div key={c.label} className={`stats-card stats-${c.tone}`} data-testid={`stat-${c.label}`}>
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
