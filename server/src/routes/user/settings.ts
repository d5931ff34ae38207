import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../../lib/auth.js';

export const LOCALES = ['en', 'ha', 'ar'] as const;

export default async function settingsRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/user/settings', { onRequest: requireUser }, async (request) => {
    const row = await app.db
      .selectFrom('user_settings')
      .select('locale')
      .where('user_id', '=', request.userId)
      .executeTakeFirst();
    return { success: true, settings: { locale: row?.locale ?? 'en' } };
  });

  app.put(
    '/user/settings',
    { onRequest: requireUser, schema: { body: Type.Object({ locale: Type.Enum([...LOCALES]) }) } },
    async (request) => {
      const locale = request.body.locale as string;
      const now = new Date().toISOString();
      await app.db
        .insertInto('user_settings')
        .values({ user_id: request.userId, locale, updated_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ locale, updated_at: now }))
        .execute();
      return { success: true, message: 'Settings updated successfully', settings: { locale } };
    },
  );
}
