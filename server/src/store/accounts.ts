/*
 * Looks users up by id and checks whether an e-mail or phone is free. A missing user is either
 * returned as undefined or turned into a 401, depending on which lookup the caller picks. The
 * check only reads and returns messages keyed by field, an empty object meaning no conflict.
 */
import type { Db } from '../db/index.js';
import { emailKey } from '../lib/addresses.js';
import type { UserRow } from '../lib/auth.js';
import { HttpError } from '../lib/errors.js';

export async function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function requireUserRow(db: Db, id: number): Promise<UserRow> {
  const user = await findUser(db, id);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Which of e-mail and phone is already used by another user. */
export async function takenFields(
  db: Db,
  fields: { email?: string; phone?: string | null },
  exceptUserId?: number,
): Promise<Record<string, string[]>> {
  const errors: Record<string, string[]> = {};
  if (fields.email !== undefined) {
    let q = db.selectFrom('users').select('id').where('email_key', '=', emailKey(fields.email));
    // Leaves out the user being edited, so keeping one's own address is not a conflict.
    if (exceptUserId !== undefined) q = q.where('id', '<>', exceptUserId);
    if (await q.executeTakeFirst()) errors.email = ['The email has already been taken.'];
  }
  // Null and an empty string both skip the check, so users without a phone don't clash.
  if (fields.phone) {
    let q = db.selectFrom('users').select('id').where('phone', '=', fields.phone);
    if (exceptUserId !== undefined) q = q.where('id', '<>', exceptUserId);
    if (await q.executeTakeFirst()) errors.phone = ['The phone has already been taken.'];
  }
  return errors;
}
