/*
 * Draws the dark card that summarises the Nisab figures: a heading with the date of the rates, an
 * optional line on the standard used, a notice about the rates' age, and one coloured tile per
 * amount. The tiles come from a constant table whose entries name the fields to read from `data`,
 * so amount, change and colour stay paired. The card fetches nothing and keeps no state; the
 * parent passes the figures and a single callback for opening the full rates.
 */
import { arrowForward } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { formatDate, formatNaira } from '../../i18n/format';
import { changeLine, type NisabCardData } from '../../services/nisab-card-data';
import { SvgIcon } from '../controls/svg-icon';
import { StaleRatesNotice } from './stale-rates-notice';

/**
 * Each entry holds translation keys and field names, not values. The labels are translated while
 * drawing, so this table can be built once at load and still follow the language. `as const` keeps
 * the names as literal types, which lets `data[tile.amount]` be checked against `NisabCardData`. A
 * new tile needs both of its fields there.
 */
const tiles = [
  { label: tk('home:nisab.zakat'), amount: 'zakat', change: 'zakatChange', color: 'var(--app-olive)' },
  { label: tk('home:nisab.dowry'), amount: 'dowry', change: 'dowryChange', color: 'var(--app-gray-700)' },
  {
    label: tk('home:nisab.bloodMoney'),
    amount: 'bloodMoney',
    change: 'bloodMoneyChange',
    color: 'var(--app-forest)',
  },
] as const;

/**
 * `memo` skips drawing while the props are identical, so it helps only if the parent passes a
 * stable `data` object and a stable `onViewAll`.
 */
export const NisabCard = memo(function NisabCard({
  data,
  onViewAll,
  basis,
}: {
  /**
   * Without `date` the "last update" block is dropped, but the rates notice is still drawn and
   * receives undefined.
   */
  data: NisabCardData;
  /**
   * Called by the arrow on each tile and by the wide button at the bottom. It gets no argument
   * telling which tile was tapped.
   */
  onViewAll: () => void;
  /** The Nisab standard the card shows, e.g. "Based on the silver Nisab (595 g)". */
  basis?: string;
}) {
  const { t } = useTranslation(['home', 'common']);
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
          gap: 12,
          marginBottom: 12,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 18, lineHeight: 1.3, minWidth: 0 }}>
          <div>{t('home:nisab.titleLine1')}</div>
          <div>{t('home:nisab.titleLine2')}</div>
        </div>
        {data.date ? (
          <div style={{ textAlign: 'end', fontSize: 12, color: 'rgba(255,255,255,0.7)', minWidth: 0 }}>
            <div>{t('home:nisab.lastUpdate')}</div>
            <div data-testid="nisab-date">{formatDate(data.date, 'EEE, d MMM, yyyy')}</div>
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
        // Tested against undefined further down, not for truthiness, so a change of 0 would still
        // get its line.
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
              aria-label={t('home:nisab.inDailyRates', { label: t(tile.label) })}
              style={{
                position: 'absolute',
                top: 4,
                insetInlineEnd: 4,
                zIndex: 1,
                padding: 6,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                lineHeight: 0,
              }}
            >
              <SvgIcon icon={arrowForward} className="flip-rtl" style={{ fontSize: 14, opacity: 0.7 }} />
            </button>
            <div style={{ fontSize: 13, opacity: 0.85, paddingInlineEnd: 24 }}>{t(tile.label)}</div>
            {/* Outfit's own line height: the "₦" drawn by the next font must not make the line taller. */}
            <div style={{ fontSize: 20, fontWeight: 700, marginTop: 4, lineHeight: 1.26 }}>
              {(() => {
                // Only undefined reads as "not available". An amount of 0 is formatted as money.
                const value = data[tile.amount];
                return value === undefined ? t('home:nisab.notAvailable') : formatNaira(value);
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
          minHeight: 50,
          padding: '8px 12px',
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
        {t('home:nisab.viewAll')}
      </button>
    </div>
  );
});
