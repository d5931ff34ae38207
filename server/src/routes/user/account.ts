/*
 * Deletes a user's account after a password check, and exports the data held in it. Deletion reads
 * what it will still need (the user row and the language) before the data goes, then removes the
 * avatar file and sends a farewell mail. Those last two steps cannot undo the deletion, so their
 * failures are logged and the answer is still a success.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { textsFor, userLanguage } from '../../i18n/index.js';
import { requireUser, userJson } from '../../lib/auth.js';
import { checkCurrentPassword } from '../../lib/current-password.js';
import { HttpError } from '../../lib/errors.js';
import { accountRecords, deleteAccountData } from '../../store/account-data.js';
import { requireUserRow } from '../../store/accounts.js';
import { alertJson } from '../rate-alerts/index.js';
import { reminderJson } from '../reminders/index.js';
import { removeAvatar } from './avatars.js';

const DeleteAccountBody = Type.Object({
  current_password: Type.String({ minLength: 1, maxLength: 1000 }),
});

/** The owner's account: deleting it with everything in it, and a copy of its data. */
export default async function accountRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.delete(
    '/user/account',
    { onRequest: requireUser, schema: { body: DeleteAccountBody } },
    async (request) => {
      // This copy outlives the deletion: the mail below takes its address and name from it.
      const user = await requireUserRow(app.db, request.userId);
      // Counted in the account's password limit, like the password change.
      await checkCurrentPassword(app, user, request.body.current_password);
      // Read before the settings go with the account.
      const t = textsFor(await userLanguage(app.db, user.id));
      // The result carries the avatar's file name, which can no longer be read from the database
      // afterwards.
      const removed = await deleteAccountData(app.db, user.id);
      // Nothing was removed, for example because a parallel request deleted the account first; the
      // caller is then treated as signed out.
      if (!removed) throw new HttpError(401, 'Unauthenticated.');
      try {
        // The file goes after the data, so a deletion that fails leaves the account with its
        // picture intact.
        await removeAvatar(app.config.uploadDir, removed.avatar);
      } catch (e) {
        request.log.error({ err: e instanceof Error ? e.message : String(e) }, 'avatar removal failed');
      }
      try {
        await app.mail.send({
          to: user.email,
          subject: t('account.deletedSubject'),
          text: t('account.deletedText', { name: user.name }),
        });
      } catch (e) {
        // The account is gone either way; the mail is a courtesy.
        request.log.error(
          { err: e instanceof Error ? e.message : String(e) },
          'account deletion mail failed',
        );
      }
      return { success: true, message: 'Your account was deleted.' };
    },
  );

  app.get('/user/export', { onRequest: requireUser }, async (request, reply) => {
    const user = await requireUserRow(app.db, request.userId);
    const records = await accountRecords(app.db, user);
    // Keeps browsers and proxies from storing a copy of the personal data.
    reply.header('Cache-Control', 'no-store');
    // The two mapped lists must come after the spread: they replace the raw rows with the same
    // JSON shape the reminder and alert routes give. The other records go out as accountRecords
    // returns them.
    return {
      success: true,
      data: {
        exported_at: new Date().toISOString(),
        user: userJson(user, app.config),
        ...records,
        financial_reminders: records.financial_reminders.map(reminderJson),
        rate_alerts: records.rate_alerts.map(alertJson),
      },
    };
  });
}
