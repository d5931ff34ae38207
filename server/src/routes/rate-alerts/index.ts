/*
 * Lets a signed-in user list, create, delete and toggle rate alerts. On creation the account row
 * is loaded, alertValues checks the body against it and builds the column values, the number of
 * existing alerts is compared with MAX_ALERTS, and the row is inserted. alertJson gives the rows
 * the same form in the list, create and toggle replies.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Selectable, sql } from 'kysely';
import { type Static, Type } from 'typebox';
import type { RateAlertsTable } from '../../db/schema/index.js';
import { ALERT_TYPES, CONDITIONS, METHODS } from '../../domain/alerts/types.js';
import { normalizePhone } from '../../lib/addresses.js';
import { requireUser, type UserRow } from '../../lib/auth.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import {
  deleteOwnRoute,
  IdParams,
  Loose,
  optionalNumber,
  optionalText,
  ownPage,
  PageQuery,
  recordWriteLimit,
} from '../../lib/records.js';
import { requireUserRow } from '../../store/accounts.js';

/**
 * Highest threshold accepted, the bound itself included.
 */
export const MAX_THRESHOLD = 1e15;
/** Alerts per user: one crossing sends at most this many messages to the user's numbers. */
export const MAX_ALERTS = 50;

/**
 * The Loose fields get their real checks in alertValues, since which of them is required depends
 * on condition and notification_method.
 */
const AlertBody = Type.Object({
  alert_type: Type.Enum([...ALERT_TYPES]),
  condition: Type.Enum([...CONDITIONS]),
  threshold_value: Loose,
  percentage_change: Loose,
  notification_method: Type.Enum([...METHODS]),
  phone: Loose,
});

type Row = Selectable<RateAlertsTable>;

/**
 * Number turns the stored amounts into JSON numbers. Null is tested first because Number(null) is
 * 0, which would show an unused threshold as a real one.
 */
export function alertJson(row: Row) {
  return {
    id: row.id,
    user_id: row.user_id,
    alert_type: row.alert_type,
    condition: row.condition,
    threshold_value: row.threshold_value === null ? null : Number(row.threshold_value),
    percentage_change: row.percentage_change === null ? null : Number(row.percentage_change),
    notification_method: row.notification_method,
    phone: row.phone,
    // The app reads the number 1 as on.
    is_active: row.is_active === 1 ? 1 : 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Keyed by method; destinationErrors also uses the sms text for the method all.
 */
export const VERIFY_PHONE_FOR = {
  sms: 'Verify your phone number to receive SMS alerts.',
  whatsapp: 'Verify your phone number to receive WhatsApp alerts.',
} as const;
export const VERIFY_EMAIL = 'Verify your email address to receive email alerts.';

/**
 * The account fields that decide where an alert may be sent. A null in a verified_at column means
 * the address is not proven.
 */
type Destinations = Pick<UserRow, 'phone' | 'phone_verified_at' | 'email_verified_at'>;

/**
 * Alerts go only to the account's own proven addresses: SMS and WhatsApp to its verified
 * phone, e-mail to its verified address. Any other number would make the service a way to
 * message strangers at its cost.
 */
function destinationErrors(method: Row['notification_method'], user: Destinations): Record<string, string[]> {
  // The method all needs both addresses. The e-mail is checked first, so a user with neither
  // verified hears about the e-mail first and about the phone on the next try.
  if ((method === 'email' || method === 'all') && user.email_verified_at === null) {
    return { notification_method: [VERIFY_EMAIL] };
  }
  if (method !== 'email' && (user.phone === null || user.phone_verified_at === null)) {
    return { notification_method: [VERIFY_PHONE_FOR[method === 'whatsapp' ? 'whatsapp' : 'sms']] };
  }
  return {};
}

/**
 * Turns a request body into column values or throws. Field errors are gathered and thrown
 * together; an unverified destination is reported only once the fields are in order. The number
 * that the condition does not use is neither checked nor stored: condition above with
 * threshold_value 1500 and percentage_change 5 stores 1500 and null.
 */
function alertValues(body: Static<typeof AlertBody>, user: Destinations) {
  const errors: Record<string, string[]> = {};
  const condition = body.condition as Row['condition'];
  const method = body.notification_method as Row['notification_method'];
  let threshold: number | null = null;
  let percentage: number | null = null;
  if (condition === 'above' || condition === 'below') {
    const t = optionalNumber(body.threshold_value, 'threshold_value', errors);
    // A null without an error means the field was absent. If optionalNumber has already recorded
    // an error, that more exact message is kept. The negated comparison in the next branch refuses
    // NaN as well as zero and negative numbers.
    if (t === null && !errors.threshold_value) {
      errors.threshold_value = [`The threshold value field is required when condition is ${condition}.`];
    } else if (t !== null && !(t > 0))
      errors.threshold_value = ['The threshold value must be greater than 0.'];
    else if (t !== null && t > MAX_THRESHOLD) {
      errors.threshold_value = [`The threshold value may not be greater than ${MAX_THRESHOLD}.`];
    } else threshold = t;
  } else {
    // Conditions other than above and below need a percentage instead. Both 0 and 100 are
    // accepted.
    const p = optionalNumber(body.percentage_change, 'percentage_change', errors);
    if (p === null && !errors.percentage_change) {
      errors.percentage_change = ['The percentage change field is required when condition is change.'];
    } else if (p !== null && !(p >= 0 && p <= 100)) {
      errors.percentage_change = ['The percentage change must be between 0 and 100.'];
    } else percentage = p;
  }
  const phoneValue = optionalText(body.phone, 'phone', 30, errors);
  // A phone of only spaces counts as not given.
  const phoneText = phoneValue?.trim() ? phoneValue.trim() : null;
  let phone: string | null = null;
  // The phone in the body can only confirm the account's own number; the value stored is
  // user.phone. Left out, it defaults to that number. A different number is refused here if the
  // account's phone is verified; if it is not, the mismatch passes and destinationErrors asks for
  // verification instead. For e-mail alerts the phone is ignored and stored as null.
  if (method !== 'email' && !errors.phone) {
    const given = phoneText === null ? user.phone : normalizePhone(phoneText);
    if (given === null && phoneText !== null) errors.phone = ['The phone format is invalid.'];
    else if (given !== user.phone && user.phone_verified_at !== null) {
      errors.phone = ['Alerts can only be sent to your verified phone number.'];
    } else phone = user.phone;
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const unproven = destinationErrors(method, user);
  if (Object.keys(unproven).length > 0) throw validationFailed(unproven);
  return {
    alert_type: body.alert_type as Row['alert_type'],
    condition,
    threshold_value: threshold,
    percentage_change: percentage,
    notification_method: method,
    phone,
  };
}

const NOT_FOUND = 'Rate alert not found.';

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const limitWrites = recordWriteLimit(instance, 'rate-alerts');

  app.get('/rate-alerts', { schema: { querystring: PageQuery }, onRequest: requireUser }, async (request) => {
    const rows = await ownPage(app.db, 'rate_alerts', request.userId, request.query);
    return { success: true, data: rows.map(alertJson) };
  });

  app.post(
    '/rate-alerts',
    { schema: { body: AlertBody }, onRequest: requireUser, preHandler: limitWrites },
    async (request, reply) => {
      // The account row is read on each creation, so the check uses the current phone and
      // verification state.
      const user = await requireUserRow(app.db, request.userId);
      const values = alertValues(request.body, user);
      // Counted after the body check, so a user at the limit still sees field errors first.
      const count = await app.db
        .selectFrom('rate_alerts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', request.userId)
        .executeTakeFirstOrThrow();
      // With 49 alerts one more is accepted, the fiftieth; with 50 the request is refused. Number
      // also copes with a driver that returns the count as text.
      if (Number(count.n) >= MAX_ALERTS) {
        throw validationFailed({
          alert_type: [`You can keep at most ${MAX_ALERTS} rate alerts. Delete one first.`],
        });
      }
      const now = new Date().toISOString();
      // A new alert starts switched on.
      const row = await app.db
        .insertInto('rate_alerts')
        .values({ ...values, user_id: request.userId, is_active: 1, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send({ success: true, message: 'Rate alert created.', data: alertJson(row) });
    },
  );

  // Uses the same not-found text as the toggle route below.
  deleteOwnRoute(instance, '/rate-alerts/:id', 'rate_alerts', {
    notFound: NOT_FOUND,
    deleted: 'Rate alert deleted.',
  });

  app.post(
    '/rate-alerts/:id/toggle',
    { schema: { params: IdParams }, onRequest: requireUser },
    async (request) => {
      // The flip happens inside the statement: 1 - 1 gives 0 and 1 - 0 gives 1. Reading the value
      // first and writing it back would let two simultaneous toggles act on the same old value.
      // The user_id condition makes another user's alert look missing, so it answers 404.
      const row = await app.db
        .updateTable('rate_alerts')
        .set({ is_active: sql<number>`1 - is_active`, updated_at: new Date().toISOString() })
        .where('id', '=', request.params.id)
        .where('user_id', '=', request.userId)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw new HttpError(404, NOT_FOUND);
      // The row is returned after the update, so the message describes the new state.
      return {
        success: true,
        message: row.is_active === 1 ? 'Rate alert switched on.' : 'Rate alert switched off.',
        data: alertJson(row),
      };
    },
  );
}
