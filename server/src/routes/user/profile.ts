import type { MultipartFile } from '@fastify/multipart';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { UsersTable } from '../../db/schema/index.js';
import { emailKey, normalizePhone } from '../../lib/addresses.js';
import { requireUser, userJson } from '../../lib/auth.js';
import { validationFailed } from '../../lib/errors.js';
import { isUniqueViolation } from '../../lib/unique-violation.js';
import { requireUserRow, takenFields } from '../../store/accounts.js';
import { AVATAR_MAX_BYTES, removeAvatar, storeAvatar } from './avatars.js';

const Text = (max: number) => Type.Optional(Type.String({ maxLength: max }));

// Every field is optional: the fields given replace the stored ones; an empty text clears
// an optional field.
const ProfileBody = Type.Object({
  name: Type.Optional(Type.String({ minLength: 2, maxLength: 255 })),
  email: Type.Optional(Type.String({ format: 'email', maxLength: 255 })),
  phone: Text(30),
  bio: Text(500),
  date_of_birth: Text(10),
  gender: Type.Optional(Type.Enum(['male', 'female', 'other', ''])),
  address: Text(255),
  city: Text(255),
  state: Text(255),
  country: Text(255),
  postal_code: Text(20),
});

type Upload = { data: Buffer | null; tooLarge: boolean };
const uploads = new WeakMap<FastifyRequest, Upload>();

function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Today's date where the day has begun earliest (UTC+14), so no one's today counts as future. */
function latestToday(): string {
  return new Date(Date.now() + 14 * 3_600_000).toISOString().slice(0, 10);
}

function optional(value: string | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const t = value.trim();
  return t === '' ? null : t;
}

export default async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(multipart, {
    attachFieldsToBody: 'keyValues',
    throwFileSizeLimit: false,
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 25 },
    async onFile(this: FastifyRequest, part: MultipartFile) {
      const data = await part.toBuffer();
      if (part.fieldname !== 'avatar') return;
      uploads.set(this, { data: data.length > 0 ? data : null, tooLarge: part.file.truncated });
    },
  });
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/user/profile', { onRequest: requireUser }, async (request) => {
    const user = await requireUserRow(app.db, request.userId);
    return { success: true, user: userJson(user, app.config) };
  });

  // Authenticated before the body is read, so no upload is taken from a stranger.
  app.put('/user/profile', { onRequest: requireUser, schema: { body: ProfileBody } }, async (request) => {
    const body = request.body;
    const user = await requireUserRow(app.db, request.userId);
    const errors: Record<string, string[]> = {};
    const changes: Partial<Omit<UsersTable, 'id'>> = {};

    if (body.name !== undefined) {
      const name = body.name.trim();
      if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
      else changes.name = name;
    }
    if (body.email !== undefined) {
      const email = body.email.trim();
      changes.email = email;
      if (emailKey(email) !== user.email_key) {
        changes.email_key = emailKey(email);
        changes.email_verified_at = null;
      }
    }
    const phoneText = optional(body.phone);
    if (phoneText !== undefined) {
      const phone = phoneText === null ? null : normalizePhone(phoneText);
      if (phoneText !== null && phone === null) errors.phone = ['The phone format is invalid.'];
      else if (phone !== user.phone) {
        changes.phone = phone;
        changes.phone_verified_at = null;
      }
    }
    const dob = optional(body.date_of_birth);
    if (dob !== undefined) {
      if (dob !== null && !isCalendarDate(dob))
        errors.date_of_birth = ['The date of birth is not a valid date.'];
      else if (dob !== null && dob > latestToday()) {
        errors.date_of_birth = ['The date of birth must be a date before or equal to today.'];
      } else changes.date_of_birth = dob;
    }
    for (const field of ['bio', 'gender', 'address', 'city', 'state', 'country', 'postal_code'] as const) {
      const value = optional(body[field]);
      if (value !== undefined) changes[field] = value;
    }

    const upload = uploads.get(request);
    if (upload?.tooLarge) errors.avatar = ['The avatar may not be greater than 5120 kilobytes.'];
    Object.assign(
      errors,
      await takenFields(
        app.db,
        { email: changes.email_key ? changes.email : undefined, phone: changes.phone ?? undefined },
        user.id,
      ),
    );
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    const newAvatar = upload?.data ? await storeAvatar(app.config.uploadDir, upload.data) : null;
    if (newAvatar) changes.avatar = newAvatar;
    let updated: typeof user;
    try {
      updated = await app.db
        .updateTable('users')
        .set({ ...changes, updated_at: new Date().toISOString() })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
    } catch (e) {
      await removeAvatar(app.config.uploadDir, newAvatar);
      if (isUniqueViolation(e)) {
        const taken = await takenFields(
          app.db,
          { email: changes.email, phone: changes.phone ?? undefined },
          user.id,
        );
        throw validationFailed(
          Object.keys(taken).length ? taken : { email: ['The email has already been taken.'] },
        );
      }
      throw e;
    }
    if (newAvatar) await removeAvatar(app.config.uploadDir, user.avatar);
    return { success: true, message: 'Profile updated successfully', user: userJson(updated, app.config) };
  });

  app.delete('/user/profile/avatar', { onRequest: requireUser }, async (request) => {
    const user = await requireUserRow(app.db, request.userId);
    if (user.avatar) {
      await app.db
        .updateTable('users')
        .set({ avatar: null, updated_at: new Date().toISOString() })
        .where('id', '=', user.id)
        .execute();
      await removeAvatar(app.config.uploadDir, user.avatar);
    }
    return { success: true, message: 'Avatar deleted successfully' };
  });
}
