import { adjustedByText } from '@ambrelo/core';
import './hijri-date.css';

/** "Adjusted by +1 day" beside a shown Hijri date; nothing when the offset is 0. */
export function HijriAdjustedNote({ offset, light = false }: { offset: number; light?: boolean }) {
  const text = adjustedByText(offset);
  if (text === null) return null;
  return (
    <span className={`hijri-adjusted${light ? ' hijri-adjusted-light' : ''}`} data-testid="hijri-adjusted">
      {text}
    </span>
  );
}
