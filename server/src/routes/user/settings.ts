/*
 * Reads and updates a user's settings: language, Hijri offset, nisab standard and the end of the
 * Zakat year. An update passes only the values given to saveSettings, which returns the settings
 * and the reminder tied to the Zakat year, if there is one. Both routes shape the settings through
 * settingsJson, so they answer alike.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { lagosClock } from '../../jobs/context.js';
import { requireUser } from '../../lib/auth.js';
import { validationFailed } from '../../lib/errors.js';
import { readSettings, saveSettings, type UserSettings } from '../../store/user-settings.js';
import { reminderJson } from '../reminders/index.js';

export const LOCALES = ['en', 'ha', 'ar'] as const;
export const NISAB_STANDARDS = ['gold', 'silver'] as const;

const SettingsBody = Type.Object({
  locale: Type.Optional(Type.Enum([...LOCALES])),
  hijri_offset: Type.Optional(Type.Integer({ minimum: -2, maximum: 2 })),
  nisab_standard: Type.Optional(Type.Enum([...NISAB_STANDARDS])),
  // The Hijri day and month the Zakat year ends on; null clears it.
  hawl: Type.Optional(
    Type.Union([
      Type.Null(),
      Type.Object({
        month: Type.Integer({ minimum: 1, maximum: 12 }),
        day: Type.Integer({ minimum: 1, maximum: 30 }),
      }),
    ]),
  ),
});

/**
 * The two hawl columns count only as a pair: if either is null, hawl is null.
 */
function settingsJson(s: UserSettings) {
  return {
    locale: s.locale,
    hijri_offset: s.hijri_offset,
    nisab_standard: s.nisab_standard,
    hawl: s.hawl_month !== null && s.hawl_day !== null ? { month: s.hawl_month, day: s.hawl_day } : null,
  };
}

export default async function settingsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/user/settings', { onRequest: requireUser }, async (request) => {
    return { success: true, settings: settingsJson(await readSettings(app.db, request.userId)) };
  });

  app.put('/user/settings', { onRequest: requireUser, schema: { body: SettingsBody } }, async (request) => {
    const body = request.body;
    // An empty object passes the schema because each field is optional, so it is refused here. A
    // body with only hawl set to null is accepted, as null is a value: it clears the Zakat year.
    if (Object.values(body).every((v) => v === undefined)) {
      throw validationFailed({ locale: ['The locale field is required.'] });
    }
    // A field that was not sent goes on as undefined, which keeps it distinct from a hawl of null.
    // The current date comes from lagosClock and not from the server's own time zone, so the day
    // can differ from the UTC date around midnight.
    const { settings, reminder } = await saveSettings(
      app.db,
      request.userId,
      {
        locale: body.locale as string | undefined,
        hijri_offset: body.hijri_offset,
        nisab_standard: body.nisab_standard as UserSettings['nisab_standard'] | undefined,
        hawl: body.hawl,
      },
      lagosClock(new Date()).date,
    );
    return {
      success: true,
      message: 'Settings updated successfully',
      settings: settingsJson(settings),
      hawl_reminder: reminder ? reminderJson(reminder) : null,
    };
  });
}
