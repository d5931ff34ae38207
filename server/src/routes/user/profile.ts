/*
 * Shows and updates a user's own profile, including the avatar. An update arrives as JSON or as a
 * multipart form; the form is first turned into a plain body with the picture kept aside, so both
 * kinds pass the same schema and handler. The handler collects errors and changes, asks for the
 * current password if the e-mail address or phone changes, looks for taken addresses, and only
 * then writes the picture and the row. Once the row is committed, the old picture is removed and
 * the old addresses are told.
 */
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { UsersTable } from '../../db/schema/index.js';
import { type Translate, textsFor, userLanguage } from '../../i18n/index.js';
import { emailKey, normalizePhone } from '../../lib/addresses.js';
import { mayMessagePhone } from '../../lib/attempts.js';
import { requireUser, revokeOtherTokens, type UserRow, userJson } from '../../lib/auth.js';
import { checkCurrentPassword } from '../../lib/current-password.js';
import { HttpError, NOT_UTF8, validationFailed } from '../../lib/errors.js';
import { limiter, MINUTE } from '../../lib/limiter.js';
import { isUniqueViolation } from '../../lib/unique-violation.js';
import { requireUserRow, takenFields } from '../../store/accounts.js';
import { AVATAR_MAX_BYTES, removeAvatar, storeAvatar } from './avatars.js';

/**
 * Has no minimum length, so an empty text gets through to the handler, where it means clearing the
 * field.
 */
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
  // Needed only when the e-mail address or the phone changes.
  current_password: Type.Optional(Type.String({ maxLength: 1000 })),
});

type Upload = { data: Buffer | null; tooLarge: boolean };
/**
 * Carries the picture from the preValidation hook to the handler, outside the body that the schema
 * checks. The weak key lets the buffer be freed together with its request.
 */
const uploads = new WeakMap<FastifyRequest, Upload>();

/**
 * Date.UTC rolls impossible dates over, so the round trip exposes them: 2023-02-30 becomes
 * 2023-03-02, which differs from the text. Years 0000 to 0099 fail too, because Date.UTC maps them
 * to 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/** Today's date in UTC: the app offers dates up to yesterday on the phone. */
function latestToday(): string {
  return new Date().toISOString().slice(0, 10);
}

const MALFORMED_FORM = 'The form data is malformed.';

/**
 * Reads a multipart form into `request.body` (text fields) and the avatar upload. A form
 * that is not one (no boundary, no part, cut off, JSON under a multipart label) is a 400.
 */
async function readForm(request: FastifyRequest): Promise<void> {
  // Without a prototype, a form field named __proto__ is stored as an ordinary key.
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file is read to its end, even under another field name, because the parser cannot
        // move on while a part's stream is unread. The truncated flag is settled only after that,
        // so it is looked at afterwards.
        const data = await part.toBuffer();
        if (part.fieldname === 'avatar') {
          // An empty file counts as no new picture, yet the entry still marks the form as not
          // empty.
          uploads.set(request, { data: data.length > 0 ? data : null, tooLarge: part.file.truncated });
        }
        continue;
      }
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      // Bytes that are not UTF-8 arrive as replacement characters.
      if (value.includes('\uFFFD') || part.fieldname.includes('\uFFFD')) throw new HttpError(400, NOT_UTF8);
      fields[part.fieldname] = value;
    }
  } catch (e) {
    // Keeps the UTF-8 error raised in the loop from being reported as a malformed form.
    if (e instanceof HttpError) throw e;
    const status = (e as { statusCode?: number }).statusCode;
    // The multipart plugin marks its exceeded limits, such as too many parts, with this status.
    if (status === 413) throw new HttpError(413, 'The request is too large.');
    throw new HttpError(400, MALFORMED_FORM);
  }
  if (Object.keys(fields).length === 0 && !uploads.has(request))
    throw new HttpError(422, 'The form is empty.');
  request.body = { ...fields };
}

/**
 * Gives three results: undefined when the field was not sent (leave the column), null when it is
 * blank (clear it), otherwise the trimmed text.
 */
function optional(value: string | undefined): string | null | undefined {
  if (value === undefined) return undefined;
  const t = value.trim();
  return t === '' ? null : t;
}

export default async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  // With throwFileSizeLimit off, an oversized picture is cut off and flagged instead of thrown, so
  // it can be reported as an error of the avatar field along with the others.
  await fastify.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 20, fieldSize: 16 * 1024, parts: 25 },
  });
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Per account: so that addresses taken by others cannot be probed in bulk.
  const profileWrites = limiter(app, 'profile-write', {
    max: 20,
    timeWindow: 10 * MINUTE,
    // The user id is set by requireUser in onRequest, so the limiter has to be hit in a later
    // hook.
    key: (r) => String(r.userId),
  });

  app.get('/user/profile', { onRequest: requireUser }, async (request) => {
    const user = await requireUserRow(app.db, request.userId);
    return { success: true, user: userJson(user, app.config) };
  });

  // Authenticated before the body is read, so no upload is taken from a stranger.
  app.put(
    '/user/profile',
    {
      onRequest: requireUser,
      // The body must be in place before Fastify validates it, so the form is read here and not in
      // the handler. The limiter comes first, so a request over the limit never has its form read.
      preValidation: async (request) => {
        await profileWrites.hit(request);
        if (request.isMultipart()) await readForm(request);
      },
      schema: { body: ProfileBody },
    },
    async (request) => {
      const body = request.body;
      const user = await requireUserRow(app.db, request.userId);
      const errors: Record<string, string[]> = {};
      // Holds only the columns to write. A missing key means unchanged, while null clears the
      // column; the tests for undefined below rely on this.
      const changes: Partial<Omit<UsersTable, 'id'>> = {};

      if (body.name !== undefined) {
        const name = body.name.trim();
        // The schema measures the untrimmed text: a single letter between two spaces has length 3
        // there but only 1 here.
        if (name.length < 2) errors.name = ['The name must be at least 2 characters.'];
        else changes.name = name;
      }
      if (body.email !== undefined) {
        const email = body.email.trim();
        changes.email = email;
        // A new spelling with the same key is stored as typed, but it keeps its verification and
        // needs no password. Only a different key counts as a new address.
        if (emailKey(email) !== user.email_key) {
          changes.email_key = emailKey(email);
          changes.email_verified_at = null;
        }
      }
      const phoneText = optional(body.phone);
      if (phoneText !== undefined) {
        // Null has two sources here: a blank text, which clears the phone, and a number that
        // cannot be normalized, which is an error. Testing phoneText tells them apart.
        const phone = phoneText === null ? null : normalizePhone(phoneText);
        if (phoneText !== null && phone === null) errors.phone = ['The phone format is invalid.'];
        else if (phone !== user.phone) {
          changes.phone = phone;
          changes.phone_verified_at = null;
        }
      }
      const dob = optional(body.date_of_birth);
      if (dob !== undefined) {
        // Both dates have the form yyyy-MM-dd, so comparing them as text gives calendar order.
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
      // The cut-off picture is still in the upload, but the throw below keeps it from being
      // stored.
      if (upload?.tooLarge) errors.avatar = ['The avatar may not be greater than 5120 kilobytes.'];
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      // A stolen token alone must not take the account over by moving its addresses.
      const emailChanged = changes.email_key !== undefined;
      // Clearing the phone counts as a change as well, since null is not undefined; it needs the
      // password and ends the other sessions.
      const phoneChanged = changes.phone !== undefined;
      // Comes before the search for taken addresses, so whether an address is in use is told only
      // to someone who knows the password.
      if (emailChanged || phoneChanged) await checkCurrentPassword(app, user, body.current_password);
      Object.assign(
        errors,
        await takenFields(
          app.db,
          { email: changes.email_key ? changes.email : undefined, phone: changes.phone ?? undefined },
          user.id,
        ),
      );
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      // Written only after all checks have passed, so a refused update leaves no file behind. The
      // file comes before the row, so the row never names a picture that is not there yet.
      const newAvatar = upload?.data ? await storeAvatar(app.config.uploadDir, upload.data) : null;
      if (newAvatar) changes.avatar = newAvatar;
      let updated: typeof user;
      try {
        const now = new Date().toISOString();
        updated = await app.db.transaction().execute(async (trx) => {
          const row = await trx
            .updateTable('users')
            .set({ ...changes, updated_at: now })
            .where('id', '=', user.id)
            .returningAll()
            .executeTakeFirstOrThrow();
          if (emailChanged || phoneChanged) {
            // Every other session ends; the one that made the change stays.
            await revokeOtherTokens(trx, user.id, request.tokenId, now);
          }
          return row;
        });
      } catch (e) {
        // The row still names the old picture, so the new file would belong to nobody. Does
        // nothing when no picture was stored.
        await removeAvatar(app.config.uploadDir, newAvatar);
        // Another account can take the address between the check above and the update; the
        // database constraint catches that, and the search is repeated to name the right field.
        if (isUniqueViolation(e)) {
          const taken = await takenFields(
            app.db,
            { email: changes.email, phone: changes.phone ?? undefined },
            user.id,
          );
          // The second search may find nothing if the other account has changed again, so there is
          // a fallback message.
          throw validationFailed(
            Object.keys(taken).length ? taken : { email: ['The email has already been taken.'] },
          );
        }
        throw e;
      }
      // Waits for the commit: had the update failed, the old file would still be in use.
      if (newAvatar) await removeAvatar(app.config.uploadDir, user.avatar);
      // The row read before the update is passed on purpose, as it still holds the old addresses.
      await tellOldAddresses(request, user, { email: emailChanged, phone: phoneChanged });
      return { success: true, message: 'Profile updated successfully', user: userJson(updated, app.config) };
    },
  );

  /** Tells the previous e-mail address or phone number of a change; failures are only logged. */
  async function tellOldAddresses(
    request: FastifyRequest,
    before: UserRow,
    changed: { email: boolean; phone: boolean },
  ): Promise<void> {
    const support = app.config.supportEmail;
    // English is the fallback, so a failure to read the language does not stop the messages.
    let t: Translate = textsFor('en');
    try {
      t = textsFor(await userLanguage(app.db, before.id));
    } catch (e) {
      request.log.error({ err: e instanceof Error ? e.message : String(e) }, 'reading the language failed');
    }
    if (changed.email) {
      try {
        await app.mail.send({
          to: before.email,
          subject: t('account.emailChangedSubject'),
          text: t('account.emailChangedText', { name: before.name, support }),
        });
      } catch (e) {
        request.log.error({ err: e instanceof Error ? e.message : String(e) }, 'address change mail failed');
      }
    }
    const oldPhone = before.phone;
    // A user who had no phone before has no old number to tell. The mail and the text message have
    // separate try blocks, so one failing does not hold back the other.
    if (changed.phone && oldPhone !== null) {
      try {
        if (await mayMessagePhone(app.db, oldPhone)) {
          await app.sms.send({
            to: oldPhone,
            channel: 'sms',
            text: t('account.phoneChangedMessage', { support }),
          });
        }
      } catch (e) {
        request.log.error({ err: e instanceof Error ? e.message : String(e) }, 'phone change message failed');
      }
    }
  }

  app.delete('/user/profile/avatar', { onRequest: requireUser }, async (request) => {
    const user = await requireUserRow(app.db, request.userId);
    if (user.avatar) {
      // The column is cleared before the file is removed, so a failure in between leaves a stray
      // file and not a row pointing to a missing one. Without an avatar the call changes nothing
      // and still succeeds.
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
