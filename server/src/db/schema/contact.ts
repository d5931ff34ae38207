/*
 * Types the contact messages; user_id becomes null when the sender's account is deleted.
 */
import type { Generated } from 'kysely';

export type ContactMessagesTable = {
  id: Generated<number>;
  name: string;
  email: string;
  subject: string;
  message: string;
  user_id: number | null;
  created_at: string;
  mailed_at: string | null;
};

export type ContactTables = {
  contact_messages: ContactMessagesTable;
};
