import fp from 'fastify-plugin';
import type { Db } from '../db/index.js';

/** The open, migrated database; whoever opened it closes it. */
export default fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorate('db', db);
  },
  { name: 'database', dependencies: ['config'], fastify: '5.x' },
);
