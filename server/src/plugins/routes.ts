import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { ping } from '../db/index.js';
import { HttpError, nulTextFailed, nulTextField, validationErrors } from '../lib/errors.js';
import { useJsonParser } from '../lib/json-body.js';
import appRoutes from '../routes/app/index.js';
import authRoutes from '../routes/auth/index.js';
import verificationRoutes from '../routes/auth/verification.js';
import calculationsRoutes from '../routes/calculations/index.js';
import contactRoutes from '../routes/contact/index.js';
import hijriRoutes from '../routes/hijri/index.js';
import inheritanceRoutes from '../routes/inheritance/index.js';
import notificationsRoutes from '../routes/notifications/index.js';
import rateAlertsRoutes from '../routes/rate-alerts/index.js';
import ratesRoutes from '../routes/rates/index.js';
import remindersRoutes from '../routes/reminders/index.js';
import accountRoutes from '../routes/user/account.js';
import userRoutes from '../routes/user/index.js';

/**
 * Browser headers of every reply. The policy is what the built app needs: its own scripts,
 * styles (Ionic sets inline styles), fonts and images (picked pictures are blob: URLs), and the
 * API and avatars under PUBLIC_URL. HSTS belongs at the TLS proxy.
 */
function helmetOptions(publicUrl: string) {
  const api = new URL(publicUrl).origin;
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', api],
        fontSrc: ["'self'", 'data:'],
        // Web push: the Firebase SDK registers the browser with these two services.
        connectSrc: [
          "'self'",
          api,
          'https://firebaseinstallations.googleapis.com',
          'https://fcmregistrations.googleapis.com',
        ],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' as const },
    xFrameOptions: { action: 'deny' as const },
  };
}

/** The bundler writes its hashed files directly in assets/; the app's own files (assets/images) are not hashed. */
const HASHED_ASSET = /^assets[\\/][^\\/]+$/;

/** The HTTP surface: body parsing, errors, limits, the API routes and the built app. */
export default fp(
  async (app) => {
    const { config } = app;

    await app.register(helmet, helmetOptions(config.publicUrl));
    // Replies above 1 KB are compressed when the client accepts it; a reply that already has a
    // Content-Encoding (the app's precompressed files) is sent as it is.
    await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
    useJsonParser(app);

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
      return reply
        .code(500)
        .send({ success: false, message: 'Something went wrong. Please try again later.' });
    });

    app.get('/api/health', async () => {
      await ping(app.db);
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

    for (const plugin of [
      authRoutes,
      verificationRoutes,
      userRoutes,
      accountRoutes,
      ratesRoutes,
      rateAlertsRoutes,
      calculationsRoutes,
      remindersRoutes,
      notificationsRoutes,
      inheritanceRoutes,
      hijriRoutes,
      contactRoutes,
      appRoutes,
    ]) {
      await app.register(plugin, { prefix: '/api' });
    }

    const staticDir = config.staticDir;
    const indexHtml = staticDir ? path.join(staticDir, 'index.html') : null;
    const haveApp = indexHtml !== null && fs.existsSync(indexHtml);
    if (haveApp && staticDir) {
      await app.register(fastifyStatic, {
        root: staticDir,
        wildcard: false,
        index: ['index.html'],
        // The build writes .br and .gz copies beside each text file.
        preCompressed: true,
        cacheControl: false,
        setHeaders(res, file) {
          // Hashed build assets never change; everything else (the shell, the app's own
          // images under assets/images) is revalidated.
          if (HASHED_ASSET.test(path.relative(staticDir, file))) {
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
  },
  {
    name: 'routes',
    dependencies: ['config', 'database', 'messaging', 'push', 'rates', 'jobs'],
    fastify: '5.x',
  },
);
