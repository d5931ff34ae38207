/*
 * Mounts the feature route plugins on the server, one after another, under the common prefix /api.
 * Registration is awaited, so a plugin that fails to load rejects registerRoutes.
 */
import type { FastifyInstance } from 'fastify';
import appRoutes from './app/index.js';
import authRoutes from './auth/index.js';
import calculationsRoutes from './calculations/index.js';
import contactRoutes from './contact/index.js';
import hijriRoutes from './hijri/index.js';
import inheritanceRoutes from './inheritance/index.js';
import notificationsRoutes from './notifications/index.js';
import rateAlertsRoutes from './rate-alerts/index.js';
import ratesRoutes from './rates/index.js';
import remindersRoutes from './reminders/index.js';
import userRoutes from './user/index.js';

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  for (const plugin of [
    authRoutes,
    userRoutes,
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
    // Fastify puts the prefix before each path a plugin declares: '/contact' answers at
    // /api/contact.
    await app.register(plugin, { prefix: '/api' });
  }
}
