import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { issueToken, requireUser, type UserRow, userJson } from '../../lib/auth.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import { messagingFor } from '../../messaging/index.js';
import {
  emailKey,
  hashPassword,
  isUniqueViolation,
  limitedBy,
  limiter,
  MINUTE,
  normalizePhone,
  prepareDummyHash,
  requireUserRow,
  takenFields,
  verifyPassword,
} from './accounts.js';
import { type CodeChannel, consumeCode, issueCode, withdrawCode } from './codes.js';

const Email = Type.String({ format: 'email', maxLength: 255 });

const RegisterBody = Type.Object({
  name: Type.String({ minLength: 2, maxLength: 255 }),
  email: Email,
  password: Type.String({ minLength: 6, maxLength: 1000 }),
  password_confirmation: Type.Optional(Type.String({ maxLength: 1000 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
});

const LoginBody = Type.Object({
  email: Email,
  password: Type.String({ minLength: 1, maxLength: 1000 }),
});

const UserIdBody = Type.Object({ user_id: Type.Integer({ minimum: 1 }) });

const FORBIDDEN = 'This action is unauthorized.';

function bodyField(request: FastifyRequest, field: string): string | null {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : null;
}

function ownUser(request: FastifyRequest, userId: number): void {
  if (userId !== request.userId) throw new HttpError(403, FORBIDDEN);
}

function verificationState(user: UserRow) {
  const email_verified = user.email_verified_at !== null;
  const phone_verified = user.phone_verified_at !== null;
  return { is_verified: email_verified || phone_verified, email_verified, phone_verified };
}

function codeText(code: string): string {
  return `Your Ambrelo verification code is ${code}. It expires in 10 minutes. If you did not ask for it, ignore this message.`;
}

export default async function routes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  await prepareDummyHash();
  const ip = (request: FastifyRequest) => request.ip;
  const signedInUser = (request: FastifyRequest) => String(request.userId);

  const registerByIp = limiter(app, 'register-ip', { max: 10, timeWindow: 60 * MINUTE, key: ip });
  const registerByEmail = limiter(app, 'register-email', {
    max: 5,
    timeWindow: 60 * MINUTE,
    key: (r) => bodyField(r, 'email'),
  });
  const loginByIp = limiter(app, 'login-ip', { max: 30, timeWindow: 10 * MINUTE, key: ip });
  // Only failed sign-ins count against an account.
  const loginFailures = limiter(app, 'login-email', {
    max: 10,
    timeWindow: 15 * MINUTE,
    key: (r) => bodyField(r, 'email'),
  });
  const sendByIp = limiter(app, 'otp-send-ip', { max: 20, timeWindow: 15 * MINUTE, key: ip });
  const sendByUser = limiter(app, 'otp-send-user', { max: 6, timeWindow: 60 * MINUTE, key: signedInUser });
  const verifyByIp = limiter(app, 'otp-verify-ip', { max: 30, timeWindow: 15 * MINUTE, key: ip });
  const verifyByUser = limiter(app, 'otp-verify-user', {
    max: 15,
    timeWindow: 15 * MINUTE,
    key: signedInUser,
  });

  app.post(
    '/auth/register',
    { schema: { body: RegisterBody }, preHandler: limitedBy(registerByIp, registerByEmail) },
    async (request, reply) => {
      const body = request.body;
      const name = body.name.trim();
      const email = body.email.trim();
      const errors: Record<string, string[]> = {};
      if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
      if (body.password !== body.password_confirmation) {
        errors.password = ['The password confirmation does not match.'];
      }
      let phone: string | null = null;
      if (body.phone !== undefined && body.phone.trim() !== '') {
        phone = normalizePhone(body.phone);
        if (phone === null) errors.phone = ['The phone format is invalid.'];
      }
      Object.assign(errors, await takenFields(app.db, { email, phone }));
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      const now = new Date().toISOString();
      let user: UserRow;
      try {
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
        if (!isUniqueViolation(e)) throw e;
        // Someone registered the same e-mail or phone a moment ago.
        const taken = await takenFields(app.db, { email, phone });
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
      await loginFailures.check(request);
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('email_key', '=', emailKey(request.body.email))
        .executeTakeFirst();
      const ok = await verifyPassword(user?.password_hash ?? null, request.body.password);
      if (!user || !ok) {
        await loginFailures.count(request);
        throw new HttpError(401, 'Invalid email or password.');
      }
      const token = await issueToken(app.db, user.id);
      return { success: true, message: 'Login successful.', token, user: userJson(user, app.config) };
    },
  );

  app.post('/auth/logout', { onRequest: requireUser }, async (request) => {
    await app.db
      .updateTable('auth_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', request.tokenId)
      .execute();
    return { success: true, message: 'Logged out successfully.' };
  });

  /** Issues a code and hands it to `deliver`; a code that could not be delivered is withdrawn. */
  async function sendCode(
    request: FastifyRequest,
    user: UserRow,
    channel: CodeChannel,
    recipient: string,
    deliver: (code: string) => Promise<void>,
    beforeDelivery?: () => Promise<void>,
  ): Promise<void> {
    const issued = await issueCode(app.db, user.id, channel, recipient);
    if ('retryAfterSeconds' in issued) {
      throw new HttpError(
        429,
        `Please wait ${issued.retryAfterSeconds} seconds before requesting a new code.`,
      );
    }
    try {
      await beforeDelivery?.();
    } catch (e) {
      await withdrawCode(app.db, user.id, channel, issued.hash);
      throw e;
    }
    try {
      await deliver(issued.code);
    } catch (e) {
      await withdrawCode(app.db, user.id, channel, issued.hash);
      request.log.error({ err: e instanceof Error ? e.message : String(e), channel }, 'code delivery failed');
      throw new HttpError(503, 'The code could not be sent. Please try again later.');
    }
  }

  app.post(
    '/auth/send-email-otp',
    {
      schema: { body: Type.Object({ email: Email }) },
      onRequest: requireUser,
      preHandler: limitedBy(sendByIp, sendByUser),
    },
    async (request) => {
      const user = await requireUserRow(app.db, request.userId);
      if (emailKey(request.body.email) !== user.email_key) {
        throw new HttpError(403, 'The email does not belong to your account.');
      }
      await sendCode(request, user, 'email', user.email_key, (code) =>
        messagingFor(app).mail.send({
          to: user.email,
          subject: 'Your Ambrelo verification code',
          // The code alone on its line, and the only six-digit number in the message.
          text: `Hello,\n\nYour Ambrelo verification code is:\n\n${code}\n\nIt expires in 10 minutes. If you did not ask for it, ignore this message.\n\nThe Ambrelo team\n`,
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
      preHandler: limitedBy(sendByIp, sendByUser),
    },
    async (request) => {
      ownUser(request, request.body.user_id);
      const user = await requireUserRow(app.db, request.userId);
      const phone = normalizePhone(request.body.phone);
      if (phone === null) throw validationFailed({ phone: ['The phone format is invalid.'] });
      if (user.phone !== null && user.phone !== phone) {
        throw new HttpError(403, 'The phone number does not belong to your account.');
      }
      // A user without a phone takes the number the code goes to.
      const claimPhone = async () => {
        if (user.phone !== null) return;
        const taken = await takenFields(app.db, { phone }, user.id);
        if (taken.phone) throw validationFailed(taken);
        try {
          await app.db
            .updateTable('users')
            .set({ phone, phone_verified_at: null, updated_at: new Date().toISOString() })
            .where('id', '=', user.id)
            .where('phone', 'is', null)
            .execute();
        } catch (e) {
          if (isUniqueViolation(e)) throw validationFailed({ phone: ['The phone has already been taken.'] });
          throw e;
        }
      };
      const via = request.body.channel ?? 'sms';
      await sendCode(
        request,
        user,
        'phone',
        phone,
        (code) => messagingFor(app).sms.send({ to: phone, channel: via, text: codeText(code) }),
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
      preHandler: limitedBy(verifyByIp, verifyByUser),
    },
    async (request) => {
      ownUser(request, request.body.user_id);
      const channel = request.body.type as CodeChannel;
      const invalid = new HttpError(422, 'Invalid or expired code.');
      const recipient = await consumeCode(app.db, request.userId, channel, request.body.otp.trim());
      if (recipient === null) throw invalid;
      const user = await requireUserRow(app.db, request.userId);
      // The code proves only the address it was sent to.
      const current = channel === 'email' ? user.email_key : user.phone;
      if (recipient !== current) throw invalid;
      const now = new Date().toISOString();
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
      ownUser(request, request.body.user_id);
      const user = await requireUserRow(app.db, request.userId);
      return { success: true, ...verificationState(user) };
    },
  );
}
