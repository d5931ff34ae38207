/*
 * Opens accounts and starts and ends their sessions. Registration and sign-in pass their limiters
 * before the handler runs, and both finish by issuing a token and returning it beside the user's
 * JSON. Registration gathers its complaints per field and writes a row only when there are none,
 * while sign-in answers each failed check of the credentials with the same 401. Sign-out works on
 * the token that the request itself came with.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { emailKey, normalizePhone } from '../../lib/addresses.js';
import { resetAttempts, SIGN_IN, spendAttempt } from '../../lib/attempts.js';
import { issueToken, requireUser, type UserRow, userJson } from '../../lib/auth.js';
import { isCommonPassword, TOO_COMMON } from '../../lib/common-passwords.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import { limitedBy, limiter, MINUTE } from '../../lib/limiter.js';
import { hashPassword, prepareDummyHash, verifyPassword } from '../../lib/passwords.js';
import { isUniqueViolation } from '../../lib/unique-violation.js';
import { takenFields } from '../../store/accounts.js';

export const Email = Type.String({ format: 'email', maxLength: 255 });

/**
 * Lengths are counted here before trimming, so the handler measures the name again. The
 * confirmation is optional in the schema: a body without it still reaches the handler, where the
 * comparison fails and gives an error on the password field.
 */
const RegisterBody = Type.Object({
  name: Type.String({ minLength: 2, maxLength: 255 }),
  email: Email,
  password: Type.String({ minLength: 6, maxLength: 1000 }),
  password_confirmation: Type.Optional(Type.String({ maxLength: 1000 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
});

/**
 * Asks only for a non-empty password; the minimum of six characters applies when an account is
 * made.
 */
const LoginBody = Type.Object({
  email: Email,
  password: Type.String({ minLength: 1, maxLength: 1000 }),
});

function bodyField(request: FastifyRequest, field: string): string | null {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : null;
}

/** Registration, sign-in and sign-out. */
export default async function routes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Awaited while the routes are being set up, so the hash is ready before the first request and
  // no sign-in has to wait for it to be made.
  await prepareDummyHash();
  const ip = (request: FastifyRequest) => request.ip;

  const perIp = app.config.addressLimits;
  const registerByIp = limiter(app, 'register-ip', { max: perIp.register, timeWindow: 60 * MINUTE, key: ip });
  // Five an hour for one e-mail, whichever addresses the requests come from; the limit by IP alone
  // would not join those together.
  const registerByEmail = limiter(app, 'register-email', {
    max: 5,
    timeWindow: 60 * MINUTE,
    key: (r) => bodyField(r, 'email'),
  });
  // Limits by address only. Tries against one account are counted in the handler through
  // spendAttempt, because they are handed back after a success.
  const loginByIp = limiter(app, 'login-ip', { max: perIp.login, timeWindow: 10 * MINUTE, key: ip });

  app.post(
    '/auth/register',
    { schema: { body: RegisterBody }, preHandler: limitedBy(registerByIp, registerByEmail) },
    async (request, reply) => {
      const body = request.body;
      const name = body.name.trim();
      const email = body.email.trim();
      const errors: Record<string, string[]> = {};
      // Two spaces and a letter pass the schema with length 3 but leave length 1 after the trim,
      // and are refused here.
      if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
      // The common-password check runs only once both entries match, so the field carries one
      // message at a time.
      if (body.password !== body.password_confirmation) {
        errors.password = ['The password confirmation does not match.'];
      } else if (await isCommonPassword(body.password)) errors.password = [TOO_COMMON];
      let phone: string | null = null;
      // A missing or blank phone counts as no phone and stays null without an error; only text
      // that cannot be normalized is refused.
      if (body.phone !== undefined && body.phone.trim() !== '') {
        phone = normalizePhone(body.phone);
        if (phone === null) errors.phone = ['The phone format is invalid.'];
      }
      // Runs even when earlier checks failed, so one answer can name a taken e-mail together with
      // a bad password.
      Object.assign(errors, await takenFields(app.db, { email, phone }));
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const now = new Date().toISOString();
      let user: UserRow;
      try {
        // The password is hashed while the values are being built, after all checks, so refused
        // registrations do not pay for it. The time it takes also leaves room for another request
        // to insert the same e-mail or phone first, which the catch deals with.
        user = await app.db
          .insertInto('users')
          .values({
            name,
            email,
            email_key: emailKey(email),
            phone,
            password_hash: await hashPassword(body.password),
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (e) {
        // Other database errors are passed on unchanged rather than shown as a taken field.
        if (!isUniqueViolation(e)) throw e;
        // Someone registered the same e-mail or phone a moment ago.
        const taken = await takenFields(app.db, { email, phone });
        // The second lookup tells which field collided. If it finds nothing, for instance because
        // the other row has gone again, the e-mail is named so that the error is not empty.
        throw validationFailed(
          Object.keys(taken).length ? taken : { email: ['The email has already been taken.'] },
        );
      }
      const token = await issueToken(app.db, user.id);
      return reply.code(201).send({
        success: true,
        message: 'Registration successful.',
        token,
        user: userJson(user, app.config),
      });
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: LoginBody }, preHandler: limitedBy(loginByIp) },
    async (request) => {
      // One key serves the attempt count, the lookup and the reset; a different form in any of
      // them would split the count from the account.
      const account = emailKey(request.body.email);
      // Spent before the check, so parallel guesses cannot pass the limit; a success resets it.
      await spendAttempt(app, SIGN_IN, account);
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('email_key', '=', account)
        .executeTakeFirst();
      // Also called when no user was found, with null as the stored hash, so an unknown e-mail
      // goes through a password check too.
      const ok = await verifyPassword(user?.password_hash ?? null, request.body.password);
      if (!user || !ok) throw new HttpError(401, 'Invalid email or password.');
      // Reached only after a correct password; a failed try stays spent.
      await resetAttempts(app, SIGN_IN, account);
      const token = await issueToken(app.db, user.id);
      return { success: true, message: 'Login successful.', token, user: userJson(user, app.config) };
    },
  );

  // The app may name its push token, so that this device stops getting the user's messages.
  app.post('/auth/logout', { onRequest: requireUser }, async (request) => {
    const body = request.body as Record<string, unknown> | undefined;
    const pushToken = typeof body?.fcm_token === 'string' ? body.fcm_token : null;
    // Marks only the token of this request as revoked, so the user's other devices stay signed in.
    await app.db
      .updateTable('auth_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', request.tokenId)
      .execute();
    // A longer text is ignored without an error, as the sign-out itself is already done. The
    // condition on the user keeps a caller from removing a push token held by another account.
    if (pushToken !== null && pushToken.length <= 1024) {
      await app.db
        .deleteFrom('push_tokens')
        .where('token', '=', pushToken)
        .where('user_id', '=', request.userId)
        .execute();
    }
    return { success: true, message: 'Logged out successfully.' };
  });
}
