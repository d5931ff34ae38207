import type { Generated } from 'kysely';

export type RateImportStatus = 'running' | 'published' | 'held' | 'failed';

export interface RateImportsTable {
  id: Generated<number>;
  /** yyyy-MM-dd in Nigeria for a scheduled run; null for a manual one. */
  run_day: string | null;
  trigger: 'schedule' | 'cli' | 'page';
  status: RateImportStatus;
  /** The day the feed gave. */
  rate_date: string | null;
  /** What was published, or why nothing was. */
  message: string | null;
  started_at: string;
  finished_at: string | null;
}

export type ImportTables = {
  rate_imports: RateImportsTable;
};
