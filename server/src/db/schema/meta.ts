export type AppMetaTable = {
  key: string;
  value: string;
};

/** One counter of an account or destination limit, counted up to its window's end. */
export type AttemptCountersTable = {
  key: string;
  attempts: number;
  reset_at: string;
};

export type MetaTables = {
  app_meta: AppMetaTable;
  attempt_counters: AttemptCountersTable;
};
