import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import adminRoutes from '../routes/admin/index.js';

/** The built operator's page of the repository (app/dist-admin), from src/ or dist/ alike. */
const REPOSITORY_PAGE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../app/dist-admin');

/** The operator's API under /api/admin/* and its page at /admin (ADMIN_STATIC_DIR, else the repository's build). */
export default fp(
  async (app) => {
    await app.register(adminRoutes, { prefix: '/api' });
    const dir = app.config.adminStaticDir ?? REPOSITORY_PAGE;
    if (fs.existsSync(path.join(dir, 'index.html'))) {
      await app.register(fastifyStatic, {
        root: dir,
        prefix: '/admin/',
        decorateReply: false,
        index: ['index.html'],
        cacheControl: false,
        setHeaders(res, file) {
          res.header(
            'Cache-Control',
            file.includes(`${path.sep}assets${path.sep}`)
              ? 'public, max-age=31536000, immutable'
              : 'no-cache',
          );
        },
      });
      app.get('/admin', { schema: { hide: true } }, async (_request, reply) => reply.redirect('/admin/'));
    } else {
      app.get('/admin', { schema: { hide: true } }, async (_request, reply) =>
        reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The operator page is not built: npm run build:admin -w app'),
      );
    }
  },
  { name: 'admin', dependencies: ['config', 'database', 'rates', 'jobs', 'routes'], fastify: '5.x' },
);
