/**
 * Turns one parsed JSON object into an immutable record of a day's metal rates, writes it back,
 * and picks the gold or silver record and the Nisab out of a list. Reading goes through small
 * field readers that check the JSON type and throw a TypeError naming the key, so a record is
 * built whole or not at all. The list functions keep no state and depend on the order of the list,
 * because its first record is the fallback.
 */
type Json = Record<string, unknown>;

/**
 * A numeric text such as "5" is refused rather than converted; 5.0 passes, since JSON parsing
 * yields the same number as 5.
 */
function requiredInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function requiredReal(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} must be a number`);
  return v;
}

/**
 * Missing and null both become undefined, but a present value of the wrong type still throws and
 * so rejects the whole record.
 */
function optionalReal(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} must be a number`);
  return v;
}

function optionalInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function optionalString(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

function requiredDate(json: Json, key: string): Date {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      v.trim(),
    );
  if (!m) throw new TypeError(`${key} is not a date`);
  // A bare date is that calendar day; a date-time is read as given.
  const d =
    m[4] === undefined
      ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
      : new Date(v.trim().replace(' ', 'T'));
  // Catches date-times that fit the pattern but name no real moment, such as hour 25.
  if (Number.isNaN(d.getTime())) throw new TypeError(`${key} is not a date`);
  return d;
}

/** One day's rates for one metal sub-category. */
export class DailyRate {
  constructor(
    readonly drtID: number,
    readonly drtScatIDfk: number,
    readonly drtDate: Date,
    readonly drtInUSD: number,
    readonly drtUSDinNaira: number,
    readonly drtPrice?: number,
    readonly drtZakkat?: number,
    readonly drtDowry?: number,
    readonly drtTheft?: number,
    readonly drtDiyya?: number,
    readonly scatName?: string,
    readonly sCatID?: number,
    readonly catID?: number,
    readonly catName?: string,
  ) {}

  /** Strict: a required member that is missing or of another JSON type throws. */
  static fromJson(value: unknown): DailyRate {
    // Arrays and null also have typeof 'object', so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A daily rate must be an object');
    }
    const json = value as Json;
    // Arguments are positional and neighbours share types, so the compiler would not notice two
    // swapped rates.
    return new DailyRate(
      requiredInt(json, 'drtID'),
      requiredInt(json, 'drtScatIDfk'),
      requiredDate(json, 'drtDate'),
      requiredReal(json, 'drtInUSD'),
      requiredReal(json, 'drtUSDinNaira'),
      optionalReal(json, 'drtPrice'),
      optionalReal(json, 'drtZakkat'),
      optionalReal(json, 'drtDowry'),
      optionalReal(json, 'drtTheft'),
      optionalReal(json, 'drtDiyya'),
      optionalString(json, 'scatName'),
      optionalInt(json, 'sCatID'),
      optionalInt(json, 'catID'),
      optionalString(json, 'catName'),
    );
  }

  /**
   * The date goes out as a UTC instant: local midnight of 5 March at UTC+1 is written as 4 March
   * 23:00Z, which `fromJson` reads back as the same moment. Absent optionals become null, so their
   * keys survive JSON.stringify.
   */
  toJson(): Json {
    return {
      drtID: this.drtID,
      drtScatIDfk: this.drtScatIDfk,
      drtDate: this.drtDate.toISOString(),
      drtInUSD: this.drtInUSD,
      drtUSDinNaira: this.drtUSDinNaira,
      drtPrice: this.drtPrice ?? null,
      drtZakkat: this.drtZakkat ?? null,
      drtDowry: this.drtDowry ?? null,
      drtTheft: this.drtTheft ?? null,
      drtDiyya: this.drtDiyya ?? null,
      scatName: this.scatName ?? null,
      sCatID: this.sCatID ?? null,
      catID: this.catID ?? null,
      catName: this.catName ?? null,
    };
  }
}

/**
 * `word` must be lower case, because only the record's name is lowered. Records without a name are
 * skipped, and an empty list throws.
 */
function recordMatching(rates: readonly DailyRate[], word: string): DailyRate {
  if (rates.length === 0) throw new Error('No daily rates available');
  return rates.find((r) => r.scatName?.toLowerCase().includes(word)) ?? rates[0]!;
}

/** The first record whose sub-category names gold, else the first record. */
export function goldRecord(rates: readonly DailyRate[]): DailyRate {
  return recordMatching(rates, 'gold');
}

/** The first record whose sub-category names silver, else the first record. */
export function silverRecord(rates: readonly DailyRate[]): DailyRate {
  return recordMatching(rates, 'silver');
}

/** The day's Nisab: the gold record's `drtZakkat` when above 0, else its gram price × 85. */
export function nisabValue(rates: readonly DailyRate[]): number {
  const gold = goldRecord(rates);
  // A stored 0 counts as not set and falls through to the gram price: 100 a gram gives 8500, and
  // no price gives 0.
  if (gold.drtZakkat !== undefined && gold.drtZakkat > 0) return gold.drtZakkat;
  return (gold.drtPrice ?? 0) * 85;
}
