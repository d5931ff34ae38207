/*
 * Proves that a signed-in user can read the account's e-mail or phone, by sending a code there and
 * taking it back. Both send routes check that the address fits the account and then go through
 * sendCode, which stores the code before delivering it and removes it again when a later step
 * fails. The verify route uses up the code and sets the matching timestamp on the user, provided
 * the address is still the account's. The last route only reports the state.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { textsFor, userLanguage } from '../../i18n/index.js';
import { emailKey, normalizePhone } from '../../lib/addresses.js';
import { CODE_CHECK, CODE_SEND, mayMessagePhone, spendAttempt } from '../../lib/attempts.js';
import { requireUser, type UserRow, userJson } from '../../lib/auth.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import { limiter, MINUTE } from '../../lib/limiter.js';
import { isUniqueViolation } from '../../lib/unique-violation.js';
import { requireUserRow, takenFields } from '../../store/accounts.js';
import { type CodeChannel, consumeCode, issueCode, withdrawCode } from './codes.js';
import { Email } from './index.js';

const UserIdBody = Type.Object({ user_id: Type.Integer({ minimum: 1 }) });

const FORBIDDEN = 'This action is unauthorized.';

/**
 * The user_id in a body is only compared with the signed-in user; the queries use the id from the
 * token. A mismatch ends the request with 403 before anything is read or sent.
 */
function ownUser(request: FastifyRequest, userId: number): void {
  if (userId !== request.userId) throw new HttpError(403, FORBIDDEN);
}

/**
 * One verified address is enough for is_verified: with the e-mail confirmed and the phone still
 * null, the flags are true, true and false.
 */
function verificationState(user: UserRow) {
  const email_verified = user.email_verified_at !== null;
  const phone_verified = user.phone_verified_at !== null;
  return { is_verified: email_verified || phone_verified, email_verified, phone_verified };
}

/** The one-time codes that verify an account's e-mail address or phone number. */
export default async function verificationRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ip = (request: FastifyRequest) => request.ip;
  // Depends on requireUser having set the user id, which holds because onRequest hooks run before
  // preHandler.
  const signedInUser = (request: FastifyRequest) => String(request.userId);

  const perIp = app.config.addressLimits;
  const sendByIp = limiter(app, 'otp-send-ip', { max: perIp.codeSend, timeWindow: 15 * MINUTE, key: ip });
  const verifyByIp = limiter(app, 'otp-verify-ip', {
    max: perIp.codeCheck,
    timeWindow: 15 * MINUTE,
    key: ip,
  });
  // The per-account counts live in the database (all instances, restarts).
  const limitSends = async (request: FastifyRequest) => {
    // The address is counted first, so a request refused here does not use up one of the account's
    // sends.
    await sendByIp.hit(request);
    await spendAttempt(app, CODE_SEND, signedInUser(request));
  };
  const limitChecks = async (request: FastifyRequest) => {
    // Same order as for sends: a refusal by address leaves the account's own tries untouched.
    await verifyByIp.hit(request);
    await spendAttempt(app, CODE_CHECK, signedInUser(request));
  };

  /** Issues a code and hands it to `deliver`; a code that could not be delivered is withdrawn. */
  async function sendCode(
    request: FastifyRequest,
    user: UserRow,
    channel: CodeChannel,
    recipient: string,
    deliver: (code: string) => Promise<void>,
    beforeDelivery?: () => Promise<void>,
  ): Promise<void> {
    // The code is stored before it goes out, so it can be checked as soon as it arrives. The
    // returned hash names exactly this code if it must be withdrawn.
    const issued = await issueCode(app.db, app.codeKey, user.id, channel, recipient);
    // No new code was stored in this case and the earlier one stays as it was. If that was sent 20
    // seconds ago, the message asks for a wait of 40.
    if ('retryAfterSeconds' in issued) {
      throw new HttpError(
        429,
        `Please wait ${issued.retryAfterSeconds} seconds before requesting a new code.`,
      );
    }
    // Runs after issueCode, so a request refused for coming too soon never reaches this step. When
    // it fails, the code is removed and the step's own error goes to the client with its status.
    try {
      await beforeDelivery?.();
    } catch (e) {
      await withdrawCode(app.db, user.id, channel, issued.hash);
      throw e;
    }
    try {
      await deliver(issued.code);
    } catch (e) {
      // With the row gone, issueCode finds no earlier send, so the user can ask again without
      // waiting out the minute.
      await withdrawCode(app.db, user.id, channel, issued.hash);
      // The cause goes to the log, while the client gets only a general 503.
      request.log.error({ err: e instanceof Error ? e.message : String(e), channel }, 'code delivery failed');
      throw new HttpError(503, 'The code could not be sent. Please try again later.');
    }
  }

  app.post(
    '/auth/send-email-otp',
    {
      schema: { body: Type.Object({ email: Email }) },
      onRequest: requireUser,
      preHandler: limitSends,
    },
    async (request) => {
      const user = await requireUserRow(app.db, request.userId);
      // Compared in key form, the form held in email_key, rather than as typed.
      if (emailKey(request.body.email) !== user.email_key) {
        throw new HttpError(403, 'The email does not belong to your account.');
      }
      // Looked up before a code is issued, so a failure here leaves no stored code behind.
      const t = textsFor(await userLanguage(app.db, user.id));
      // The code is recorded against email_key although the mail goes to the address as the user
      // wrote it. Verification compares with email_key again, so both places must use the same
      // form.
      await sendCode(request, user, 'email', user.email_key, (code) =>
        app.mail.send({
          to: user.email,
          subject: t('account.codeMailSubject'),
          // The code alone on its line, and the only six-digit number in the message.
          text: t('account.codeMailText', { code }),
        }),
      );
      return { success: true, message: 'Verification code sent to your email.' };
    },
  );

  app.post(
    '/auth/send-sms-otp',
    {
      schema: {
        body: Type.Object({
          phone: Type.String({ minLength: 1, maxLength: 30 }),
          user_id: Type.Integer({ minimum: 1 }),
          channel: Type.Optional(Type.Enum(['sms', 'whatsapp'])),
        }),
      },
      onRequest: requireUser,
      preHandler: limitSends,
    },
    async (request) => {
      ownUser(request, request.body.user_id);
      const user = await requireUserRow(app.db, request.userId);
      // Normalized before the comparison, because a number typed in another style would otherwise
      // not equal the stored one.
      const phone = normalizePhone(request.body.phone);
      if (phone === null) throw validationFailed({ phone: ['The phone format is invalid.'] });
      // An account without a phone gets past this check; claimPhone then tries to give it the
      // number.
      if (user.phone !== null && user.phone !== phone) {
        throw new HttpError(403, 'The phone number does not belong to your account.');
      }
      // A user without a phone takes the number the code goes to.
      const claimPhone = async () => {
        // Applies to accounts that already have this phone as well, which is why it stands before
        // the early return. Any error thrown in this function makes sendCode withdraw the code.
        if (!(await mayMessagePhone(app.db, phone))) {
          throw new HttpError(429, 'This number has had too many messages today. Please try again tomorrow.');
        }
        if (user.phone !== null) return;
        const taken = await takenFields(app.db, { phone }, user.id);
        if (taken.phone) throw validationFailed(taken);
        try {
          // The condition on a null phone keeps a parallel request's number from being
          // overwritten. In that case no row changes and no error is raised, but a code sent to a
          // different number is later refused by the verify route.
          await app.db
            .updateTable('users')
            .set({ phone, phone_verified_at: null, updated_at: new Date().toISOString() })
            .where('id', '=', user.id)
            .where('phone', 'is', null)
            .execute();
        } catch (e) {
          // Two accounts can both pass the lookup above at the same moment; the unique constraint
          // then lets one of them have the number.
          if (isUniqueViolation(e)) throw validationFailed({ phone: ['The phone has already been taken.'] });
          throw e;
        }
      };
      const via = request.body.channel ?? 'sms';
      const t = textsFor(await userLanguage(app.db, user.id));
      // The text is built inside the callback because the code exists only once sendCode has
      // issued it. Passing claimPhone last puts the number on the account before the message
      // leaves.
      await sendCode(
        request,
        user,
        'phone',
        phone,
        (code) => app.sms.send({ to: phone, channel: via, text: t('account.codeMessage', { code }) }),
        claimPhone,
      );
      return { success: true, message: 'Verification code sent to your phone.' };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: Type.Object({
          user_id: Type.Integer({ minimum: 1 }),
          otp: Type.String({ minLength: 1, maxLength: 20 }),
          type: Type.Enum(['email', 'phone']),
        }),
      },
      onRequest: requireUser,
      preHandler: limitChecks,
    },
    async (request) => {
      ownUser(request, request.body.user_id);
      const channel = request.body.type as CodeChannel;
      // Shared by both refusals below, so the answer does not tell a wrong code from one sent to
      // an earlier address.
      const invalid = new HttpError(422, 'Invalid or expired code.');
      // Spends one of the code's tries even when the digits are wrong; text that is not six digits
      // after the trim is refused without spending one.
      const recipient = await consumeCode(
        app.db,
        app.codeKey,
        request.userId,
        channel,
        request.body.otp.trim(),
      );
      if (recipient === null) throw invalid;
      const user = await requireUserRow(app.db, request.userId);
      // The code proves only the address it was sent to.
      const current = channel === 'email' ? user.email_key : user.phone;
      // If the phone was changed after the code went out, the code no longer matches and verifies
      // nothing. It has been used up by then, so a new one is needed.
      if (recipient !== current) throw invalid;
      const now = new Date().toISOString();
      // Sets only the timestamp of the channel that was proved. The flags in the reply come from
      // the returned row, so confirming a phone beside an already verified e-mail reports both as
      // true.
      const updated = await app.db
        .updateTable('users')
        .set(
          channel === 'email'
            ? { email_verified_at: now, updated_at: now }
            : { phone_verified_at: now, updated_at: now },
        )
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return {
        success: true,
        message: 'Verification successful.',
        ...verificationState(updated),
        user: userJson(updated, app.config),
      };
    },
  );

  app.post(
    '/auth/check-verification',
    { schema: { body: UserIdBody }, onRequest: requireUser },
    async (request) => {
      // Reads the current row and changes nothing, so neither the send nor the check limits apply
      // to this route.
      ownUser(request, request.body.user_id);
      const user = await requireUserRow(app.db, request.userId);
      return { success: true, ...verificationState(user) };
    },
  );
}
