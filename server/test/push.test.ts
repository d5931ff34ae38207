/*
 * Checks which push sender the settings select and what a notification does to the outbox, the
 * device tokens and the stored row when delivery works, fails in part or fails altogether. Each
 * dialect gets one app and one account, shared by the tests of that block, so a test first
 * replaces the token table through registerTokens and then calls notifyUser with a context from
 * ctx. That context carries either the app's own sender, which writes outbox files, or an
 * FcmPushSender around fakeService, whose answers per token decide the outcome.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPushSender,
  FcmPushSender,
  type MulticastClient,
  OutboxPushSender,
  tokenFingerprint,
} from '../src/messaging/push.js';
import { notifyUser } from '../src/store/notifications.js';
import { type Account, bearer, outboxFiles, readOutbox, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

/** A stand-in for the push service that answers per token from a table. */
function fakeService(answers: Record<string, string | null>): MulticastClient & { sent: string[][] } {
  // Holds one entry per multicast call, not per token, so a test can check the number of calls as
  // well as the tokens in them.
  const sent: string[][] = [];
  return {
    sent,
    async sendEachForMulticast(message) {
      sent.push(message.tokens);
      return {
        responses: message.tokens.map((t) => {
          // A token without an entry counts as delivered, so a table lists just the failures. The
          // responses keep the order of message.tokens, because a response names no token and can
          // be matched by position alone.
          const code = answers[t] ?? null;
          return code === null ? { success: true } : { success: false, error: { code } };
        }),
      };
    },
  };
}

describe('choice of push sender', () => {
  it('uses the push service when credentials are set, else the outbox', () => {
    expect(createPushSender({ fcmCredentials: '/etc/fcm.json', outboxDir: '/tmp/o' })).toBeInstanceOf(
      FcmPushSender,
    );
    expect(createPushSender({ fcmCredentials: null, outboxDir: '/tmp/o' })).toBeInstanceOf(OutboxPushSender);
  });
});

describe.each(dialects)('push messages on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  // The default is evaluated at each call, after beforeAll has set app; passing a sender replaces
  // the push part alone and keeps the database and log.
  const ctx = (push = app.push) => ({ db: app.db, push, log: app.log });
  const tokens = async () =>
    (
      await app.db
        .selectFrom('push_tokens')
        .select('token')
        .where('user_id', '=', ada.id)
        .orderBy('token')
        .execute()
    ).map((r) => r.token);
  // Empties the whole table first, for every user, so the device counts and token lists below
  // depend on the given list alone. The tokens then go through the real route rather than straight
  // into the table.
  const registerTokens = async (...list: string[]) => {
    await app.db.deleteFrom('push_tokens').execute();
    for (const t of list) {
      await app.inject({
        method: 'POST',
        url: '/api/user/notifications/register-token',
        headers: bearer(ada),
        payload: { fcm_token: t, device_type: 'android' },
      });
    }
  };

  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
    ada = await register(app);
  });
  afterAll(async () => app.close());

  it('writes one outbox file per device without the token itself', async () => {
    await registerTokens('token-one-aaaaaaaa', 'token-two-bbbbbbbb');
    const result = await notifyUser(ctx(), ada.id, {
      kind: 'reminder',
      title: 'Zakat reminder: Pay Zakat',
      body: 'Due today.',
    });
    expect(result).toMatchObject({ devices: 2 });
    // The outbox can hold other kinds of message too, so the files are picked by the marker in
    // their names.
    const files = outboxFiles(app).filter((f) => f.includes('_push_'));
    expect(files).toHaveLength(2);
    // The file name carries the fingerprint of a token, which lets a reader tell devices apart
    // without the token being written to disk.
    expect(files.some((f) => f.includes(tokenFingerprint('token-one-aaaaaaaa')))).toBe(true);
    const content = files.map((f) => readOutbox(app, f)).join('\n');
    expect(content).not.toContain('token-one');
    const message = JSON.parse(readOutbox(app, files[0] as string));
    expect(message.notification).toEqual({ title: 'Zakat reminder: Pay Zakat', body: 'Due today.' });
    // FCM data values are strings, so the numeric id is expected in its text form.
    expect(message.data).toMatchObject({ kind: 'reminder', notification_id: String(result.id) });
  });

  it('forgets the tokens the push service reports as unregistered and keeps the others', async () => {
    await registerTokens('ok-token', 'gone-token', 'bad-token', 'busy-token');
    const service = fakeService({
      'gone-token': 'messaging/registration-token-not-registered',
      'bad-token': 'messaging/invalid-registration-token',
      'busy-token': 'messaging/internal-error',
    });
    // The path is never opened here because a ready client is passed along with it.
    const result = await notifyUser(ctx(new FcmPushSender('unused.json', service)), ada.id, {
      kind: 'rate_alert',
      title: 't',
      body: 'b',
    });
    expect(service.sent).toHaveLength(1);
    // The copy made by slice leaves the recorded call in its original order when sorting.
    expect(service.sent[0]?.slice().sort()).toEqual(['bad-token', 'busy-token', 'gone-token', 'ok-token']);
    // One accepted device is enough for the push to count as sent: three of the four tokens fail
    // here and no pushError is set.
    expect(result.pushError).toBeUndefined();
    // An internal error says nothing about the token itself, so busy-token stays for the next
    // message, while the two codes that condemn a token remove it.
    expect(await tokens()).toEqual(['busy-token', 'ok-token']);
  });

  it('keeps the notification when the push service cannot be reached or refuses every device', async () => {
    await registerTokens('busy-token');
    const refused = await notifyUser(
      ctx(new FcmPushSender('unused.json', fakeService({ 'busy-token': 'messaging/internal-error' }))),
      ada.id,
      { kind: 'reminder', title: 'refused', body: '' },
    );
    expect(refused.pushError).toMatch(/refused/);
    // Without a client the sender has to read its credentials file, which does not exist. That
    // failure must come back in pushError; if notifyUser threw instead, the caller would lose the
    // id of a notification already stored.
    const unreadable = await notifyUser(
      ctx(new FcmPushSender(path.join(app.outboxDir, 'missing.json'))),
      ada.id,
      {
        kind: 'reminder',
        title: 'no credentials',
        body: '',
      },
    );
    expect(unreadable.pushError).toBeTruthy();
    const stored = await app.db
      .selectFrom('notifications')
      .select('title')
      .where('id', 'in', [refused.id, unreadable.id])
      .execute();
    expect(stored.map((s) => s.title).sort()).toEqual(['no credentials', 'refused']);
    // Neither kind of failure may cost the user a registered device.
    expect(await tokens()).toEqual(['busy-token']);
  });
});
