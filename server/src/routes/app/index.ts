import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { avatarDir } from '../user/avatars.js';

const AVATAR_PREFIX = '/uploads/avatars/';

export default async function routes(app: FastifyInstance): Promise<void> {
  // What the update check announces; nothing until code, name and download link are all set.
  app.get('/app/version', async () => {
    const v = app.config.app;
    const available = v.versionCode !== null && v.versionName !== null && v.downloadUrl !== null;
    if (!available) {
      return {
        success: true,
        update_available: false,
        version_code: null,
        version_name: null,
        release_notes: null,
        force_update: false,
        download_url: null,
      };
    }
    return {
      success: true,
      update_available: true,
      version_code: v.versionCode,
      version_name: v.versionName,
      // Left out when unset: the app then shows its own default text.
      ...(v.releaseNotes !== null ? { release_notes: v.releaseNotes } : {}),
      force_update: v.forceUpdate,
      download_url: v.downloadUrl,
    };
  });

  // Profile pictures: random names, never rewritten, so they may be cached for long. The phone
  // app shows them from its own origin, so they may be embedded across origins.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(`/api${AVATAR_PREFIX}`)) {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    }
  });
  const dir = avatarDir(app.config.uploadDir);
  fs.mkdirSync(dir, { recursive: true });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: AVATAR_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      res.header('Cache-Control', 'public, max-age=86400');
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });
}
