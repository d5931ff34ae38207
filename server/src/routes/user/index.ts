import type { FastifyInstance } from 'fastify';
import passwordRoutes from './password.js';
import profileRoutes from './profile.js';
import settingsRoutes from './settings.js';

// Each part in its own scope (the profile one carries the multipart parser).
export default async function routes(app: FastifyInstance): Promise<void> {
  await app.register(profileRoutes);
  await app.register(passwordRoutes);
  await app.register(settingsRoutes);
}
