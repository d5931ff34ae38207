/*
 * Lets a signed-in user read notifications, mark them as read and register a device for push
 * messages. requireUser runs in onRequest, ahead of body and query validation, and the handlers
 * then work with request.userId. Registering a device first writes its token and then trims the
 * user's list to TOKENS_PER_USER.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../../lib/auth.js';
import { ownPage, PageQuery } from '../../lib/records.js';

export const NOTIFICATIONS_MAX = 100;
/** Devices kept per user; registering one more forgets the least recently seen. */
export const TOKENS_PER_USER = 10;

/**
 * The pattern refuses whitespace anywhere in the token, so it can be stored as sent without
 * trimming.
 */
const RegisterTokenBody = Type.Object({
  fcm_token: Type.String({ minLength: 1, maxLength: 1024, pattern: '^\\S+$' }),
  device_type: Type.Optional(Type.Enum(['android', 'ios', 'web'])),
});

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/user/notifications',
    { schema: { querystring: PageQuery }, onRequest: requireUser },
    async (request) => {
      const rows = await ownPage(app.db, 'notifications', request.userId, request.query, NOTIFICATIONS_MAX);
      return {
        success: true,
        data: rows.map((r) => ({
          id: r.id,
          type: r.kind,
          data: { title: r.title, body: r.body },
          read_at: r.read_at,
          created_at: r.created_at,
        })),
      };
    },
  );

  app.post('/user/notifications/mark-read', { onRequest: requireUser }, async (request) => {
    // Touching only unread rows keeps the time at which older ones were read. A repeated call with
    // nothing new in between reports 0 updated.
    const result = await app.db
      .updateTable('notifications')
      .set({ read_at: new Date().toISOString() })
      .where('user_id', '=', request.userId)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    // Kysely gives numUpdatedRows as a bigint, which JSON cannot serialise, hence the Number call.
    return {
      success: true,
      message: 'All notifications marked as read.',
      updated: Number(result.numUpdatedRows),
    };
  });

  app.post(
    '/user/notifications/register-token',
    { schema: { body: RegisterTokenBody }, onRequest: requireUser },
    async (request) => {
      const now = new Date().toISOString();
      const { fcm_token: token } = request.body;
      const deviceType = request.body.device_type ?? 'android';
      // A token has one row. If it is already registered, even by another account, the row moves
      // to the current user with a fresh updated_at, while created_at stays as it was.
      await app.db
        .insertInto('push_tokens')
        .values({ user_id: request.userId, token, device_type: deviceType, created_at: now, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('token')
            .doUpdateSet({ user_id: request.userId, device_type: deviceType, updated_at: now }),
        )
        .execute();
      // This runs after the write above so that the new token counts among those kept. The id
      // settles the order when several rows have the same updated_at.
      const keep = await app.db
        .selectFrom('push_tokens')
        .select('id')
        .where('user_id', '=', request.userId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(TOKENS_PER_USER)
        .execute();
      // With ten tokens stored, registering an eleventh deletes the one with the oldest
      // updated_at.
      await app.db
        .deleteFrom('push_tokens')
        .where('user_id', '=', request.userId)
        .where(
          'id',
          'not in',
          keep.map((k) => k.id),
        )
        .execute();
      return { success: true, message: 'Token registered.' };
    },
  );
}
