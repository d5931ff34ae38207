import fs from 'node:fs';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import { ping } from './db/index.js';
import { HttpError, nulTextFailed, nulTextField, validationErrors } from './lib/errors.js';
import { registerRoutes } from './routes/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

export type AppDeps = {
  config: Config;
  db: Db;
  /** Pino logger options; false turns logging off. */
  logger?: boolean | object;
};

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
    trustProxy: config.trustProxy,
    ajv: { customOptions: { allErrors: true, coerceTypes: 'array', removeAdditional: true } },
    // Never echo request bodies back in errors.
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('db', db);
  app.decorate('config', config);

  // Clients send "Content-Type: application/json" on bodiless requests too (sign-out,
  // deletions): an empty body is no body. Anything else goes to Fastify's own parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({
        success: false,
        message: error.message,
        ...(error.errors ? { errors: error.errors } : {}),
      });
    }
    if ((error as FastifyError).validation) {
      const errors = validationErrors(error as FastifyError);
      const message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return reply.code(422).send({ success: false, message, errors });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'The request is too large.'
          : status === 429
            ? 'Too many requests. Please try again later.'
            : status === 415
              ? 'Unsupported content type.'
              : error.message || 'Bad request.';
      return reply.code(status).send({ success: false, message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: 'Something went wrong. Please try again later.' });
  });

  app.get('/api/health', async () => {
    await ping(db);
    return { success: true, status: 'ok' };
  });

  if (config.rateLimits) {
    // Limits are set per route (`config: { rateLimit: { max, timeWindow } }`).
    await app.register(rateLimit, { global: false });
  }

  // After the schema (and the multipart fields), before any route works with the body.
  app.addHook('preHandler', async (request) => {
    const field = nulTextField(request.body);
    if (field !== null) throw nulTextFailed(field);
  });

  await registerRoutes(app);

  const staticDir = config.staticDir;
  const indexHtml = staticDir ? path.join(staticDir, 'index.html') : null;
  const haveApp = indexHtml !== null && fs.existsSync(indexHtml);
  if (haveApp && staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, file) {
        // Hashed build assets never change; everything else is revalidated.
        if (file.includes(`${path.sep}assets${path.sep}`)) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          res.header('Cache-Control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const isApi = url === '/api' || url.startsWith('/api/');
    if (!isApi && haveApp && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: 'Not found.' });
  });

  return app;
}
