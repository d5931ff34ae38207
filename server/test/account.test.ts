/*
 * Exercises data export and account deletion over HTTP against a real test database, once per
 * dialect. Two users get the same set of rows, so each check can compare what happens to one with
 * what happens to the other. The tests of the first block share one app and depend on their order:
 * the export test fills the tables, the wrong-password test must leave them as they were, and the
 * deletion test empties them for one user, after which only the other can still sign requests. A
 * second block uses its own app, because it uses up a password limit.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, bearer, outboxMessages, register } from './auth-helpers.js';
import { appWithTwoUsers, callAs, dialects, makeTestApp, type TestApp } from './helpers.js';

const NOW = '2026-03-05T10:00:00.000Z';

/** One row of every kind a user owns, each marked with `tag`; gives the avatar file's path. */
async function seed(app: TestApp, account: Account, tag: string): Promise<string> {
  const db = app.testDb.db;
  const userId = account.id;
  // The tag leads the name, so seeding two users into the same directory does not overwrite one
  // picture with the other.
  const avatar = `${tag}0123456789abcdef0123456789ab.webp`;
  const dir = path.join(app.config.uploadDir, 'avatars');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, avatar), 'picture');
  // The user row already exists from registration, so the avatar is set by an update rather than
  // an insert.
  await db.updateTable('users').set({ avatar }).where('id', '=', userId).execute();
  await db
    .insertInto('one_time_codes')
    .values({
      user_id: userId,
      channel: 'email',
      recipient: account.email,
      code_hash: 'f'.repeat(64),
      sent_at: NOW,
      expires_at: NOW,
      used_at: null,
    })
    .execute();
  // The deletion test depends on this locale for the language of its mail. The settings left out
  // here come back from the export as offset 0, gold and null.
  await db.insertInto('user_settings').values({ user_id: userId, locale: 'ha', updated_at: NOW }).execute();
  // Inputs and results go in as JSON text, while the export test expects parsed objects. The
  // figures agree with each other: 2.5 % of 12750000 is 318750.
  await db
    .insertInto('saved_calculations')
    .values({
      user_id: userId,
      calculator_type: 'money',
      title: `${tag} calc`,
      inputs: '{"amount":12750000.0}',
      results: '{"zakat_payable":318750.0}',
      created_at: NOW,
      updated_at: NOW,
    })
    .execute();
  // The id is needed further down, because the delivery row names its reminder and not the user.
  const reminder = await db
    .insertInto('financial_reminders')
    .values({
      user_id: userId,
      title: `${tag} reminder`,
      description: null,
      type: 'zakat',
      reminder_date: '2026-03-05',
      reminder_time: null,
      amount: null,
      currency: 'NGN',
      is_completed: 0,
      completed_at: null,
      is_recurring: 0,
      recurrence: 'none',
      anchor_day: 5,
      created_at: NOW,
      updated_at: NOW,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const alert = await db
    .insertInto('rate_alerts')
    .values({
      user_id: userId,
      alert_type: 'gold_ngn',
      condition: 'above',
      threshold_value: 1000,
      percentage_change: null,
      notification_method: 'email',
      phone: null,
      is_active: 1,
      created_at: NOW,
      updated_at: NOW,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One notification serves both delivery rows below, so it has to exist before either of them.
  const notification = await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      kind: 'reminder',
      title: `${tag} note`,
      body: 'b',
      read_at: null,
      created_at: NOW,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('reminder_deliveries')
    .values({
      reminder_id: reminder.id,
      due_date: '2026-03-05',
      notification_id: notification.id,
      claimed_at: NOW,
      delivered_at: NOW,
      error: null,
    })
    .execute();
  // The value 1200 lies above the alert's threshold of 1000, so the row looks like an alert that
  // really fired.
  await db
    .insertInto('alert_deliveries')
    .values({
      alert_id: alert.id,
      rate_date: '2026-03-05',
      value: 1200,
      notification_id: notification.id,
      claimed_at: NOW,
      delivered_at: NOW,
      error: null,
    })
    .execute();
  // The export test searches the response for the "push-secret" part of this token, so the two
  // strings must stay in step.
  await db
    .insertInto('push_tokens')
    .values({
      user_id: userId,
      token: `${tag}-push-secret`,
      device_type: 'android',
      created_at: NOW,
      updated_at: NOW,
    })
    .execute();
  // The tagged subject is how the deletion test finds this row again once its user_id is null.
  await db
    .insertInto('contact_messages')
    .values({
      name: tag,
      email: account.email,
      subject: `${tag} subject`,
      message: 'Salaam',
      user_id: userId,
      created_at: NOW,
      mailed_at: null,
    })
    .execute();
  return path.join(dir, avatar);
}

/** Rows that point at the user, in every table with a `user_id` column, plus the deliveries. */
async function rowsOf(app: TestApp, userId: number): Promise<Record<string, number>> {
  const db = app.testDb.db;
  const counts: Record<string, number> = {};
  // The tables are read from the live schema, so a new table with a user_id column is counted
  // without a change here.
  const tables = await db.introspection.getTables();
  for (const table of tables) {
    if (!table.columns.some((c) => c.name === 'user_id')) continue;
    // The table name is only known at run time, which the typed schema cannot accept. The cast
    // claims a user_id column, and the check just above has made sure there is one.
    const row = await (db as unknown as import('kysely').Kysely<Record<string, { user_id: number }>>)
      .selectFrom(table.name)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // A count can arrive as a number or as a string, so it is converted before the tests compare
    // it.
    counts[table.name] = Number(row.n);
  }
  // The users table is keyed by id and not by user_id, so the loop above does not count the user's
  // own row.
  counts.users = (await db.selectFrom('users').select('id').where('id', '=', userId).execute()).length;
  // A delivery belongs to a user only through its reminder, hence the join. The alert deliveries
  // below are reached through their alert in the same way.
  counts.reminder_deliveries = (
    await db
      .selectFrom('reminder_deliveries')
      .innerJoin('financial_reminders', 'financial_reminders.id', 'reminder_deliveries.reminder_id')
      .select('reminder_deliveries.id')
      .where('financial_reminders.user_id', '=', userId)
      .execute()
  ).length;
  counts.alert_deliveries = (
    await db
      .selectFrom('alert_deliveries')
      .innerJoin('rate_alerts', 'rate_alerts.id', 'alert_deliveries.alert_id')
      .select('alert_deliveries.id')
      .where('rate_alerts.user_id', '=', userId)
      .execute()
  ).length;
  return counts;
}

describe.each(dialects)('account deletion and export on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  let bola: Account;
  beforeAll(async () => {
    // The outer parentheses are required: without them the opening brace would start a block and
    // not a destructuring assignment.
    ({ app, ada, bola } = await appWithTwoUsers(dialect));
  });
  afterAll(async () => app.close());

  it('exports every record of the user and nothing of another, without secrets', async () => {
    // Both users are seeded here and nowhere else, so the deletion tests below rely on this test
    // having run first.
    await seed(app, ada, 'ada');
    await seed(app, bola, 'bola');
    const res = await callAs(app, ada, 'GET', '/user/export');
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.user).toMatchObject({ id: ada.id, email: ada.email });
    expect(data.settings).toMatchObject({
      locale: 'ha',
      hijri_offset: 0,
      nisab_standard: 'gold',
      hawl_month: null,
    });
    // An exact array of one element, so a calculation of the other user would fail the check as
    // well as a missing one.
    expect(data.saved_calculations).toEqual([
      expect.objectContaining({
        title: 'ada calc',
        inputs: { amount: 12750000 },
        results: { zakat_payable: 318750 },
      }),
    ]);
    expect(data.financial_reminders.map((r: { title: string }) => r.title)).toEqual(['ada reminder']);
    expect(data.rate_alerts).toEqual([expect.objectContaining({ alert_type: 'gold_ngn', user_id: ada.id })]);
    expect(data.notifications.map((n: { title: string }) => n.title)).toEqual(['ada note']);
    // Compared exactly, so a device entry that also carried its token would fail.
    expect(data.push_devices).toEqual([{ device_type: 'android', created_at: NOW, updated_at: NOW }]);
    expect(data.contact_messages.map((m: { subject: string }) => m.subject)).toEqual(['ada subject']);
    // The raw text is searched rather than chosen fields, which finds a leak at any depth. The
    // other user's tag is part of every title and subject seeded for that user.
    const text = res.body;
    for (const absent of ['bola', 'password', 'token_hash', 'push-secret', ada.token]) {
      expect(text).not.toContain(absent);
    }
  });

  it('refuses a wrong password and keeps everything', async () => {
    const before = await rowsOf(app, ada.id);
    const res = await callAs(app, ada, 'DELETE', '/user/account', { current_password: 'not-it' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, message: 'The current password is incorrect.' });
    expect(await rowsOf(app, ada.id)).toEqual(before);
  });

  it('removes the user, every row and the avatar file, mails the owner and leaves another user untouched', async () => {
    // The path has to be worked out before the deletion, since the file name is stored in the row
    // that is about to go.
    const avatarFile = path.join(
      app.config.uploadDir,
      'avatars',
      (
        await app.testDb.db
          .selectFrom('users')
          .select('avatar')
          .where('id', '=', ada.id)
          .executeTakeFirstOrThrow()
      ).avatar as string,
    );
    const bolaBefore = await rowsOf(app, bola.id);
    // Every count must be above zero first, otherwise the check for empty tables below would prove
    // nothing. A new table with a user_id column fails here until the seed fills it.
    expect(Object.entries(await rowsOf(app, ada.id)).filter(([, n]) => n === 0)).toEqual([]);

    const res = await callAs(app, ada, 'DELETE', '/user/account', { current_password: ada.password });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);

    const left = await rowsOf(app, ada.id);
    expect(Object.entries(left).filter(([, n]) => n > 0)).toEqual([]);
    expect(fs.existsSync(avatarFile)).toBe(false);
    expect(await rowsOf(app, bola.id)).toEqual(bolaBefore);
    // The contact message outlives the account: the row stays and only its link to the user is
    // cleared, so the count by user_id is zero all the same.
    const kept = await app.testDb.db
      .selectFrom('contact_messages')
      .select(['subject', 'user_id'])
      .where('subject', '=', 'ada subject')
      .execute();
    expect(kept).toEqual([{ subject: 'ada subject', user_id: null }]);
    // In Ada's stored language, Hausa.
    const mail = outboxMessages(app, 'email').filter((m) => m.includes('An goge asusunka na Ambrelo'));
    // Exactly one mail, still sent to the owner's address although the account is gone.
    expect(mail).toHaveLength(1);
    expect(mail[0]).toContain(ada.email);

    // The token went with the account.
    expect((await callAs(app, ada, 'GET', '/user/profile')).statusCode).toBe(401);
    const bolaProfile = await callAs(app, bola, 'GET', '/user/export');
    expect(bolaProfile.json().data.saved_calculations).toHaveLength(1);
  });

  // These cases use the second user, because the first one's account no longer exists at this
  // point.
  it.each([
    ['no password', {}],
    ['an empty password', { current_password: '' }],
  ])('refuses %s with 422', async (_name, payload) => {
    const res = await callAs(app, bola, 'DELETE', '/user/account', payload);
    expect(res.statusCode).toBe(422);
  });

  it('needs a signed-in user', async () => {
    // Sent without an authorization header. The deletion carries a password, so the 401 cannot be
    // put down to an empty body.
    for (const [method, url] of [
      ['DELETE', '/api/user/account'],
      ['GET', '/api/user/export'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        payload: method === 'DELETE' ? { current_password: 'x' } : undefined,
      });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('wrong passwords on account deletion', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  it('share the account password limit with the password change, and the right one is refused once over', async () => {
    const ada = await register(app);
    const statuses: number[] = [];
    // Even rounds try the deletion and odd rounds the password change, five each. All ten get 422,
    // and the eleventh attempt gets 429. With a separate count per route, neither would have seen
    // more than six.
    for (let i = 0; i < 10; i += 1) {
      const res =
        i % 2 === 0
          ? await app.inject({
              method: 'DELETE',
              url: '/api/user/account',
              headers: bearer(ada),
              payload: { current_password: `wrong-${i}` },
            })
          : await app.inject({
              method: 'PUT',
              url: '/api/user/change-password',
              headers: bearer(ada),
              payload: {
                current_password: `wrong-${i}`,
                password: 'another-pass-9',
                password_confirmation: 'another-pass-9',
              },
            });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual(Array(10).fill(422));
    // The password is correct this time, so the 429 shows that the limit holds whatever password
    // is sent.
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/user/account',
      headers: bearer(ada),
      payload: { current_password: ada.password },
    });
    expect(res.statusCode).toBe(429);
    // The refused deletion left the account in place, and its token still works.
    expect((await callAs(app, ada, 'GET', '/user/profile')).statusCode).toBe(200);
  });
});
