import { staleRatesText } from '../../services/rates-age';

/** An amber line when the rates shown are old; nothing while they are recent. */
export function StaleRatesNotice({ date, onDark = false }: { date: Date | undefined; onDark?: boolean }) {
  const text = staleRatesText(date);
  if (text === null) return null;
  return (
    <div
      role="status"
      data-testid="stale-rates"
      style={{
        color: onDark ? 'var(--app-amber-300)' : 'var(--app-amber-800)',
        fontSize: 12,
        fontWeight: 600,
        margin: '4px 0',
      }}
    >
      {text}
    </div>
  );
}
