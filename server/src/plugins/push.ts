import fp from 'fastify-plugin';
import { createPushSender } from '../messaging/push.js';

/** The push sender of the configuration: Firebase Cloud Messaging when set up, else the outbox. */
export default fp(
  async (app) => {
    app.decorate('push', createPushSender(app.config));
  },
  { name: 'push', dependencies: ['config'], fastify: '5.x' },
);
