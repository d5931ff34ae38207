export type Metal = 'gold' | 'silver';

/** One daily record as the app's `DailyRate` reads it. */
export type DailyRateJson = {
  drtID: number;
  drtScatIDfk: number;
  drtDate: string;
  drtInUSD: number;
  drtUSDinNaira: number;
  drtPrice: number | null;
  drtZakkat: number | null;
  drtDowry: number | null;
  drtTheft: number | null;
  drtDiyya: number | null;
  scatName: string | null;
  sCatID: number | null;
  catID: number | null;
  catName: string | null;
};

export type RateInput = {
  /** Sub-category name, found whatever its case; a new name creates the sub-category. */
  subCategory: string;
  /** Needed for a new sub-category; checked against an existing one. */
  metal?: Metal;
  usdPerGram: number;
  /** Where the rate came from in the request (e.g. "rates.0", "gold_usd"), to name it in errors. */
  input?: string;
};

export type Publication = {
  /** yyyy-MM-dd */
  date: string;
  usdInNaira: number;
  rates: RateInput[];
};

/** Who published: the admin API, the CLI, the price feed, the operator's page, the sample. */
export type PublicationSource = 'api' | 'cli' | 'feed' | 'page' | 'sample';

/** A publication that cannot be stored as given; `field` names the input at fault. */
export class PublicationError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export const DEFAULT_SUBCATEGORY: Record<Metal, string> = { gold: 'Gold', silver: 'Silver' };

export const HISTORY_MAX = 366;

export function nameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** "2025-03-05" → "2025-03-05T00:00:00": the start of the day, read as local time by date parsers. */
export function recordDate(day: string): string {
  return `${day}T00:00:00`;
}

/** The first record whose sub-category name contains "gold"; else the first record. */
export function goldRecord(list: DailyRateJson[]): DailyRateJson | undefined {
  return list.find((r) => r.scatName?.toLowerCase().includes('gold')) ?? list[0];
}
