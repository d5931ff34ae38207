import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import { loadOrCreateSecret } from '../lib/secrets.js';

/** The service's settings, read once by the caller (see loadConfig). */
export default fp<{ config: Config }>(
  async (app, { config }) => {
    app.decorate('config', config);
    app.decorate('codeKey', config.codeSecret ?? (await loadOrCreateSecret(config.codeSecretFile)));
  },
  { name: 'config', fastify: '5.x' },
);
