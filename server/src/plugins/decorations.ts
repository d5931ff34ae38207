import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { Mailer, SmsSender } from '../messaging/index.js';
import type { PushSender } from '../messaging/push.js';
import type { Jobs } from './jobs.js';
import type { Rates } from './rates.js';

// What the plugins of app.ts put on the instance, in the order they are registered.
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** Key of the one-time-code HMAC (CODE_SECRET or the generated key file). */
    codeKey: string;
    db: Db;
    mail: Mailer;
    sms: SmsSender;
    push: PushSender;
    rates: Rates;
    jobs: Jobs;
  }
}
