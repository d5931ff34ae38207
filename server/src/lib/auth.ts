import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Config } from '../config.js';
import type { Database, UsersTable } from '../db/schema/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** Row id of the bearer token that authenticated the request. */
    tokenId: number;
  }
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;

export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

/** Public path of the avatar files (under PUBLIC_URL). */
export const AVATAR_PATH = '/api/uploads/avatars/';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a bearer token for the user; only its hash is stored. */
export async function issueToken(db: Kysely<Database>, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('auth_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString(),
      revoked_at: null,
    })
    .execute();
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The live token row for the request's bearer token, if any. */
export async function findToken(
  db: Kysely<Database>,
  request: FastifyRequest,
): Promise<{ id: number; user_id: number } | undefined> {
  const token = bearerToken(request);
  // Our tokens are 43 characters; anything far off is not worth a query.
  if (token === null || token.length < 20 || token.length > 200) return undefined;
  return db
    .selectFrom('auth_tokens')
    .select(['id', 'user_id'])
    .where('token_hash', '=', hashToken(token))
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
}

/** preHandler: lets the request through only with a valid bearer token and sets `request.userId`. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const row = await findToken(request.server.db, request);
  if (!row) {
    await reply.code(401).send({ success: false, message: 'Unauthenticated.' });
    return reply;
  }
  request.userId = row.user_id;
  request.tokenId = row.id;
  return undefined;
}

/** The user object as the app reads it. */
export function userJson(row: UserRow, config: Pick<Config, 'publicUrl'>) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    avatar: row.avatar ? `${config.publicUrl}${AVATAR_PATH}${row.avatar}` : null,
    bio: row.bio,
    date_of_birth: row.date_of_birth,
    gender: row.gender,
    address: row.address,
    city: row.city,
    state: row.state,
    country: row.country,
    postal_code: row.postal_code,
    email_verified_at: row.email_verified_at,
    phone_verified_at: row.phone_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Ends every live session of the user but the one with row id `keepTokenId`. */
export async function revokeOtherTokens(
  db: Kysely<Database>,
  userId: number,
  keepTokenId: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('id', '<>', keepTokenId)
    .where('revoked_at', 'is', null)
    .execute();
}
