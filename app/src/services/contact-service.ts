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

export const CONTACT_SENT_TEXT = 'Thank you for your message. We will get back to you soon.';
export const CONTACT_FAILED_TEXT = 'Failed to send message. Please try again.';
const UNEXPECTED_TEXT = 'An unexpected error occurred';
const OTHER_FAILURE_TEXT = 'An error occurred while sending your message';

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
      if (!isObject(body)) return { success: false, message: OTHER_FAILURE_TEXT };
      if (body.success === true) return { success: true, message: text(body.message) ?? CONTACT_SENT_TEXT };
      return { success: false, message: text(body.message) ?? CONTACT_FAILED_TEXT };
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
    generic: isClient ? error.message || UNEXPECTED_TEXT : OTHER_FAILURE_TEXT,
    fallback: CONTACT_FAILED_TEXT,
  });
}
