import { formatCurrency } from '@ambrelo/core';
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { arrowForward } from 'ionicons/icons';
import { changeLine, type NisabCardData } from '../../services/nisab-card-data';
import { StaleRatesNotice } from './stale-rates-notice';

const tiles = [
  { label: 'Zakkat', amount: 'zakat', change: 'zakatChange', color: 'var(--app-olive)' },
  { label: 'Dowry/Theft', amount: 'dowry', change: 'dowryChange', color: 'var(--app-gray-700)' },
  { label: 'Blood Money', amount: 'bloodMoney', change: 'bloodMoneyChange', color: 'var(--app-forest)' },
] as const;

export function NisabCard({
  data,
  onViewAll,
  basis,
}: {
  data: NisabCardData;
  onViewAll: () => void;
  /** The Nisab standard the card shows, e.g. "Based on the silver Nisab (595 g)". */
  basis?: string;
}) {
  return (
    <div
      className="nisab-card"
      data-testid="nisab-card"
      style={{
        background: 'var(--app-gray-800)',
        borderRadius: 20,
        margin: '16px',
        padding: 16,
        boxShadow: 'var(--app-soft-shadow)',
        color: 'var(--app-white)',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          marginBottom: 12,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 18, lineHeight: 1.3 }}>
          <div>Today's Nisab</div>
          <div>Value</div>
        </div>
        {data.date ? (
          <div style={{ textAlign: 'end', fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
            <div>Last Update -</div>
            <div data-testid="nisab-date">{format(data.date, 'EEE, d MMM, yyyy')}</div>
          </div>
        ) : null}
      </div>
      {basis ? (
        <div data-testid="nisab-card-basis" style={{ fontSize: 12, opacity: 0.8, marginBottom: 10 }}>
          {basis}
        </div>
      ) : null}
      <StaleRatesNotice date={data.date} onDark />
      {tiles.map((tile) => {
        const changeValue = data[tile.change];
        return (
          <div
            key={tile.label}
            className="nisab-tile"
            style={{
              position: 'relative',
              background: tile.color,
              borderRadius: 14,
              padding: '12px 14px',
              marginBottom: 10,
            }}
          >
            <button
              type="button"
              onClick={onViewAll}
              aria-label={`${tile.label} in the daily rates`}
              style={{
                position: 'absolute',
                top: 4,
                right: 4,
                zIndex: 1,
                padding: 6,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                lineHeight: 0,
              }}
            >
              <IonIcon icon={arrowForward} style={{ fontSize: 14, opacity: 0.7 }} aria-hidden="true" />
            </button>
            <div style={{ fontSize: 13, opacity: 0.85 }}>{tile.label}</div>
            <div style={{ fontSize: 20, fontWeight: 700, marginTop: 4 }}>
              {(() => {
                const value = data[tile.amount];
                return value === undefined ? 'Not available' : formatCurrency(value);
              })()}
            </div>
            {changeValue !== undefined ? (
              <div className="nisab-change" style={{ fontSize: 12, marginTop: 4, opacity: 0.85 }}>
                {changeLine(changeValue)}
              </div>
            ) : null}
          </div>
        );
      })}
      <button
        type="button"
        onClick={onViewAll}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 12,
          background: 'var(--app-emerald-500)',
          color: 'var(--app-white)',
          fontWeight: 700,
          fontSize: 16,
          fontFamily: 'inherit',
          marginTop: 4,
        }}
      >
        View All Daily Rates
      </button>
    </div>
  );
}
