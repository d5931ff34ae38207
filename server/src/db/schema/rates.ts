/*
 * Types the rows of the rate tables, from category down to daily record, plus the publication log.
 */
import type { Generated } from 'kysely';
import type { Metal } from '../../domain/rates/records.js';

export interface RateCategoriesTable {
  id: Generated<number>;
  name: string;
  metal: Metal;
  sort_order: number;
}

export interface RateSubcategoriesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  /**
   * The trimmed, lower-cased name; it must change together with name, because uniqueness is
   * enforced here.
   */
  name_key: string;
}

export interface DailyRatesTable {
  id: Generated<number>;
  subcategory_id: number;
  /** yyyy-MM-dd */
  rate_date: string;
  in_usd: number;
  usd_in_naira: number;
  /**
   * This and the four amounts after it may be null, unlike the two rates above.
   */
  price: number | null;
  zakkat: number | null;
  dowry: number | null;
  theft: number | null;
  diyya: number | null;
  created_at: string;
}

export interface RatePublicationsTable {
  id: Generated<number>;
  rate_date: string;
  source: string;
  records: number;
  published_at: string;
}

export type RateTables = {
  rate_categories: RateCategoriesTable;
  rate_subcategories: RateSubcategoriesTable;
  daily_rates: DailyRatesTable;
  rate_publications: RatePublicationsTable;
};
