import { i18n } from '../i18n';
import { isObject } from '../utils/json';
import { accountFailure } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';

export type ContactMessage = { name: string; email: string; subject: string; message: string };

export type ContactResult = {
  success: boolean;
  message: string;
  errors?: Record<string, unknown>;
};

/** The two outcomes' own texts in English; the results carry them in the app's language. */
export const CONTACT_SENT_TEXT = 'Thank you for your message. We will get back to you soon.';
export const CONTACT_FAILED_TEXT = 'Failed to send message. Please try again.';

const sentText = () => i18n.t('info:contact.sent');
const failedText = () => i18n.t('info:contact.failed');
const unexpectedText = () => i18n.t('info:contact.unexpected');
const otherFailureText = () => i18n.t('info:contact.otherFailure');

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The contact form's messages to the maker. `submitContact` never throws. */
export class ContactService {
  constructor(private readonly api: ApiService) {}

  async submitContact(form: ContactMessage): Promise<ContactResult> {
    try {
      const reply = await this.api.post('/contact', {
        name: form.name,
        email: form.email,
        subject: form.subject,
        message: form.message,
      });
      const body = reply.data;
      if (!isObject(body)) return { success: false, message: otherFailureText() };
      if (body.success === true) return { success: true, message: text(body.message) ?? sentText() };
      return { success: false, message: text(body.message) ?? failedText() };
    } catch (e) {
      return contactFailure(e);
    }
  }
}

/** A failed request as the result the screen shows. */
export function contactFailure(error: unknown): ContactResult {
  const isClient = isAxiosError(error);
  // A plain-text body is shown as it is; an empty one says nothing, so the status stands in.
  const body: unknown = isClient ? error.response?.data : undefined;
  if (typeof body === 'string' && body.trim() !== '') return { success: false, message: body };
  return accountFailure(error, {
    generic: isClient ? error.message || unexpectedText() : otherFailureText(),
    fallback: failedText(),
  });
}
