/*
 * Takes a message from the contact form, stores it and then mails it to the support address. The
 * route tidies the text fields, rejects those left blank, looks up the optional sign-in and
 * inserts a row before sending, because the mail quotes the row's id. The row starts with
 * mailed_at null and gets a time once the mail is out. A failed mail is logged and the sender
 * still gets 201.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { findToken } from '../../lib/auth.js';
import { validationFailed } from '../../lib/errors.js';
import { limitedBy, limiter, MINUTE } from '../../lib/limiter.js';

const ContactBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 255 }),
  email: Type.String({ format: 'email', maxLength: 255 }),
  subject: Type.String({ minLength: 1, maxLength: 255 }),
  message: Type.String({ minLength: 1, maxLength: 5000 }),
});

// One line, no control characters: the subject goes into a mail header.
function oneLine(text: string): string {
  // A run of control characters becomes a single space, so "Hi\r\nBcc: x" turns into "Hi Bcc: x"
  // and cannot start a second header line.
  return text.replace(/\p{Cc}+/gu, ' ').trim();
}

export default async function routes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // No sign-in is needed here, so requests are counted by client address. As a preHandler the
  // limit runs after schema validation, so a body the schema refuses does not reach it.
  const byIp = limiter(app, 'contact-ip', {
    max: app.config.addressLimits.contact,
    timeWindow: 60 * MINUTE,
    key: (r) => r.ip,
  });

  app.post(
    '/contact',
    { schema: { body: ContactBody }, preHandler: limitedBy(byIp) },
    async (request, reply) => {
      const name = oneLine(request.body.name);
      const email = request.body.email.trim();
      const subject = oneLine(request.body.subject);
      // The message goes into the mail body, not a header, so its line breaks are kept.
      const message = request.body.message.trim();
      const errors: Record<string, string[]> = {};
      // The schema's minLength counts raw characters: a name of three spaces passes it and is
      // caught only here, after trimming.
      if (name === '') errors.name = ['The name field is required.'];
      if (subject === '') errors.subject = ['The subject field is required.'];
      if (message === '') errors.message = ['The message field is required.'];
      if (Object.keys(errors).length > 0) throw validationFailed(errors);

      // The sign-in is optional; a valid token links the message to its sender.
      const token = await findToken(app.db, request);
      const row = await app.db
        .insertInto('contact_messages')
        .values({
          name,
          email,
          subject,
          message,
          user_id: token?.user_id ?? null,
          created_at: new Date().toISOString(),
          mailed_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      try {
        await app.mail.send({
          to: app.config.supportEmail,
          replyTo: email,
          subject: `Contact form: ${subject}`,
          text: `From: ${name} <${email}>\nMessage #${row.id}\n\n${message}\n`,
        });
        await app.db
          .updateTable('contact_messages')
          .set({ mailed_at: new Date().toISOString() })
          .where('id', '=', row.id)
          .execute();
      } catch (e) {
        // Kept in the database with mailed_at unset; the sender's message is not lost.
        request.log.error(
          { err: e instanceof Error ? e.message : String(e), contactId: row.id },
          'contact mail failed',
        );
      }
      return reply.code(201).send({
        success: true,
        message: 'Thank you for your message. We will get back to you soon.',
      });
    },
  );
}
