import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/**
 * The phone app runs its pages from its own origin (https://localhost in the Android WebView), so
 * its API calls are cross-origin: only the configured origins are answered, with the bearer token
 * header allowed and no cookies.
 */
export default fp(
  async (app) => {
    const allowed = new Set(app.config.corsOrigins);
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin.toLowerCase())),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match'],
      exposedHeaders: ['ETag'],
      credentials: false,
      maxAge: 86400,
    });
  },
  { name: 'cors', dependencies: ['config'] },
);
