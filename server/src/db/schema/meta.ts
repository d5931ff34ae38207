export type AppMetaTable = {
  key: string;
  value: string;
};

export type MetaTables = {
  app_meta: AppMetaTable;
};
