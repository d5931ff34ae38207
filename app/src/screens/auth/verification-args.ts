/*
 * Builds the verification screen's argument from a user, or from an earlier argument with the
 * channel swapped.
 */
import type { User } from '../../models/user';
import { chooseChannel, type VerificationChannel } from '../../services/auth-rules';

/** What the verification screen is opened with (handed as its screen argument). */
export type VerificationArgs = {
  userId: number;
  email: string;
  phone?: string;
  channel: VerificationChannel;
};

export function verificationArgsFor(
  user: User,
  channel: VerificationChannel = chooseChannel(user),
): VerificationArgs {
  return { userId: user.id, email: user.email, phone: user.phone, channel };
}

export function withOtherChannel(args: VerificationArgs): VerificationArgs {
  // Copies instead of changing args, so React state holding the old object sees a new one.
  return { ...args, channel: args.channel === 'email' ? 'phone' : 'email' };
}
