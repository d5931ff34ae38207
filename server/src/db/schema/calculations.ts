/*
 * Types the saved calculations and lists the allowed calculator kinds.
 */
import type { Generated } from 'kysely';

/**
 * A runtime array with as const, so the calculator_type union below follows from this list.
 */
export const CALCULATOR_TYPES = ['money', 'business', 'gold_silver', 'grains', 'livestock'] as const;

export type SavedCalculationsTable = {
  id: Generated<number>;
  user_id: number;
  calculator_type: (typeof CALCULATOR_TYPES)[number];
  title: string | null;
  /** JSON text as received. */
  inputs: string;
  results: string;
  created_at: string;
  updated_at: string;
};

export type CalculationTables = {
  saved_calculations: SavedCalculationsTable;
};
