/*
 * Changes the password of a signed-in user. The checks that need only the body come first, then
 * the current password is verified, and the new hash is stored together with the end of the user's
 * other sessions.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser, revokeOtherTokens } from '../../lib/auth.js';
import { isCommonPassword, TOO_COMMON } from '../../lib/common-passwords.js';
import { checkCurrentPassword } from '../../lib/current-password.js';
import { validationFailed } from '../../lib/errors.js';
import { hashPassword } from '../../lib/passwords.js';
import { requireUserRow } from '../../store/accounts.js';

/**
 * The confirmation is optional only for the schema: when it is missing, the comparison in the
 * handler fails and the caller gets the mismatch message.
 */
const ChangePasswordBody = Type.Object({
  current_password: Type.String({ minLength: 1, maxLength: 1000 }),
  password: Type.String({ minLength: 8, maxLength: 1000 }),
  password_confirmation: Type.Optional(Type.String({ maxLength: 1000 })),
});

export default async function passwordRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.put(
    '/user/change-password',
    { onRequest: requireUser, schema: { body: ChangePasswordBody } },
    async (request) => {
      const body = request.body;
      if (body.password !== body.password_confirmation) {
        throw validationFailed({ password: ['The password confirmation does not match.'] });
      }
      // Runs before the current password is checked, so a refused new password does not use up an
      // attempt.
      if (await isCommonPassword(body.password)) throw validationFailed({ password: [TOO_COMMON] });
      const user = await requireUserRow(app.db, request.userId);
      await checkCurrentPassword(app, user, body.current_password);
      // Hashing is slow by design, so it is done before the transaction opens and holds no lock
      // meanwhile.
      const passwordHash = await hashPassword(body.password);
      const now = new Date().toISOString();
      // One transaction, so the new password is never stored while the other sessions stay valid,
      // or the reverse.
      await app.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: now })
          .where('id', '=', user.id)
          .execute();
        // Every other session ends; the one that changed the password stays.
        await revokeOtherTokens(trx, user.id, request.tokenId, now);
      });
      return { success: true, message: 'Password changed successfully' };
    },
  );
}
