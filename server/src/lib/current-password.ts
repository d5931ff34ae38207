import type { FastifyInstance } from 'fastify';
import { PASSWORD_CHECK, resetAttempts, spendAttempt } from './attempts.js';
import { HttpError } from './errors.js';
import { verifyPassword } from './passwords.js';

export const WRONG_CURRENT_PASSWORD = 'The current password is incorrect.';

/**
 * Checks the signed-in user's current password (422 when missing or wrong). Each check
 * spends one try of the account's password limit first, so a stolen token cannot become a
 * way to guess the password, in parallel or across instances.
 */
export async function checkCurrentPassword(
  app: FastifyInstance,
  user: { id: number; password_hash: string },
  given: string | undefined,
): Promise<void> {
  await spendAttempt(app, PASSWORD_CHECK, String(user.id));
  if (!given || !(await verifyPassword(user.password_hash, given))) {
    throw new HttpError(422, WRONG_CURRENT_PASSWORD);
  }
  await resetAttempts(app, PASSWORD_CHECK, String(user.id));
}
