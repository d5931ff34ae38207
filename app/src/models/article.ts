/** A blog article. This version loads none, so no screen reads its fields yet. */
export type Article = {
  id: number;
  title: string;
  summary: string;
  publishedAt: string;
};
