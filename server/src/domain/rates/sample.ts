import { addDays, formatIsoDate, parseIsoDate } from '@ambrelo/core';
import { mulberry32 } from '../../lib/random.js';
import type { Publication } from './records.js';

export const SAMPLE_DAYS = 60;
export const SAMPLE_LABEL = 'sample data — not real prices';

/** Today's date in Nigeria (UTC+1, no daylight saving), yyyy-MM-dd. */
export function lagosToday(now: Date = new Date()): string {
  return new Date(now.getTime() + 3_600_000).toISOString().slice(0, 10);
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** `days` publications ending on `lastDay`, oldest first: gently wandering gold, silver and dollar rates. */
export function samplePublications(lastDay: string, days = SAMPLE_DAYS): Publication[] {
  const end = parseIsoDate(lastDay);
  if (!end) throw new Error(`not a date: ${lastDay}`);
  // Deterministic, so every fresh database shows the same sample.
  const random = mulberry32(20_250_305);
  const step = (value: number, spread: number) => value * (1 + (random() - 0.5) * 2 * spread);
  let gold = 92;
  let silver = 1.05;
  let dollar = 1540;
  const out: Publication[] = [];
  for (let i = days - 1; i >= 0; i--) {
    gold = step(gold, 0.008);
    silver = step(silver, 0.012);
    dollar = step(dollar, 0.005);
    out.push({
      date: formatIsoDate(addDays(end, -i)),
      usdInNaira: round(dollar, 2),
      rates: [
        { subCategory: 'Gold', metal: 'gold', usdPerGram: round(gold, 2) },
        { subCategory: 'Silver', metal: 'silver', usdPerGram: round(silver, 3) },
      ],
    });
  }
  return out;
}
