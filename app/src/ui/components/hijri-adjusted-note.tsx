import { offsetText } from '@ambrelo/core';
import { useTranslation } from 'react-i18next';
import './hijri-date.css';

function AdjustedNote({ offset, light }: { offset: number; light: boolean }) {
  // Shown on other areas' screens too (home, dashboard): it waits for its texts without suspending them.
  const { t, ready } = useTranslation(['islamic', 'common'], { useSuspense: false });
  if (!ready) return null;
  return (
    <span className={`hijri-adjusted${light ? ' hijri-adjusted-light' : ''}`} data-testid="hijri-adjusted">
      {t('islamic:hijri.adjustedBy', { count: Math.abs(offset), offset: offsetText(offset) })}
    </span>
  );
}

/** "Adjusted by +1 day" beside a shown Hijri date; nothing when the offset is 0. */
export function HijriAdjustedNote({ offset, light = false }: { offset: number; light?: boolean }) {
  if (offset === 0) return null;
  return <AdjustedNote offset={offset} light={light} />;
}
