import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import { SAMPLE_LABEL } from './domain/rates/sample.js';
import adminPlugin from './plugins/admin.js';
import configPlugin from './plugins/config.js';
import corsPlugin from './plugins/cors.js';
import databasePlugin from './plugins/database.js';
import './plugins/decorations.js';
import jobsPlugin from './plugins/jobs.js';
import messagingPlugin from './plugins/messaging.js';
import pushPlugin from './plugins/push.js';
import ratesPlugin from './plugins/rates.js';
import routesPlugin from './plugins/routes.js';
import swaggerPlugin from './plugins/swagger.js';

export type AppDeps = {
  config: Config;
  db: Db;
  /** Pino logger options; false turns logging off. */
  logger?: boolean | object;
};

/** The whole service, built from its plugins in order; each puts what it provides on the instance. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config, db } = deps;
  const app = Fastify({
    logger:
      deps.logger ??
      ({
        level: config.logLevel,
        redact: ['req.headers.authorization', 'req.headers["x-admin-token"]'],
      } as object),
    bodyLimit: 256 * 1024,
    // A hop count trusts that many proxies in front of the server (the peer included).
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    ajv: { customOptions: { allErrors: true, coerceTypes: 'array', removeAdditional: true } },
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>();

  await app.register(configPlugin, { config });
  await app.register(databasePlugin, { db });
  await app.register(messagingPlugin);
  await app.register(pushPlugin);
  await app.register(ratesPlugin);
  await app.register(jobsPlugin);
  await app.register(swaggerPlugin);
  await app.register(corsPlugin);
  await app.register(routesPlugin);
  await app.register(adminPlugin);
  return app;
}

/**
 * Work beside the HTTP server in a real process: sample rates for an empty database (when
 * DEMO_DATA is on) and the scheduled jobs. Returns a function that stops it.
 */
export async function startBackgroundWork(app: FastifyInstance): Promise<() => Promise<void>> {
  if (app.config.demoData) {
    const days = await app.rates.seedSample();
    // The read caches notice the new publications by themselves.
    if (days > 0) app.log.warn(`Seeded ${days} days of daily rates: ${SAMPLE_LABEL}.`);
  }
  return app.jobs.start();
}
