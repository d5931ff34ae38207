import fp from 'fastify-plugin';
import { createMessaging } from '../messaging/index.js';

/** The mail and SMS senders of the configuration: the network when set up, else the outbox. */
export default fp(
  async (app) => {
    const { mail, sms } = createMessaging(app.config);
    app.decorate('mail', mail);
    app.decorate('sms', sms);
    app.addHook('onClose', async () => mail.close?.());
  },
  { name: 'messaging', dependencies: ['config'], fastify: '5.x' },
);
