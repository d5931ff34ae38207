import { int, parseJsonNumbers, stringifyJsonNumbers } from '@ambrelo/core';
import { format } from 'date-fns';
import { SavedCalculation } from '../models/saved-calculation';
import type { KeptCodec } from './offline-store';
import { restoreUser } from './session';

/**
 * The saved-calculations list as kept on the phone: with the id of the user it belongs to, so that
 * another account signed in on the same phone never sees it.
 */
export function savedListCodec(): KeptCodec<SavedCalculation[]> {
  return {
    encode: (list) => ({
      userId: restoreUser()?.id ?? null,
      records: stringifyJsonNumbers(
        list.map((c) => ({
          ...c.toJson(),
          id: c.id === undefined ? null : int(c.id),
          // Local wall-clock text, read back as it was shown.
          created_at: c.createdAt ? format(c.createdAt, "yyyy-MM-dd'T'HH:mm:ss") : null,
        })),
      ),
    }),
    decode: (json) => {
      const kept = json as { userId?: unknown; records?: unknown };
      const user = restoreUser();
      if (!user || kept.userId !== user.id || typeof kept.records !== 'string')
        throw new Error('No saved calculations kept for this user');
      const records = parseJsonNumbers(kept.records);
      if (!Array.isArray(records)) throw new TypeError('Kept calculations are not a list');
      return records.map((r) => SavedCalculation.fromJson(r));
    },
  };
}
