import { atom } from 'jotai';
import type { User } from '../../models/user';
import { chooseChannel, type VerificationChannel } from '../../services/auth_rules';

export type VerificationArgs = {
  userId: number;
  email: string;
  phone?: string;
  channel: VerificationChannel;
  /** Tells two openings for the same user and channel apart. */
  opening: number;
};

let openings = 0;

/** What the verification screen shows: set right before it is opened. */
export const verificationArgsProvider = atom<VerificationArgs | null>(null);

export function verificationArgsFor(
  user: User,
  channel: VerificationChannel = chooseChannel(user),
): VerificationArgs {
  openings += 1;
  return { userId: user.id, email: user.email, phone: user.phone, channel, opening: openings };
}

export function withOtherChannel(args: VerificationArgs): VerificationArgs {
  openings += 1;
  return { ...args, channel: args.channel === 'email' ? 'phone' : 'email', opening: openings };
}
