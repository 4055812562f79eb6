// Texts for the game server's own refusals that a screen's general failure text would hide: each says what to do.
import type { FetchReply } from './fetch';

/** The password rule, said under a new password's field before the user types. */
export const PASSWORD_RULE = 'At least 8 characters.';

export const Refusals = {
  password_too_short: 'Your password must be at least 8 characters.',
  username_invalid: 'A username cannot contain "@". Please choose another and try again.',
  email_invalid: 'Email address is not valid. Please check it and try again.',
  invitation_pending: 'This user has already invited you! Accept the invitation under Pending Invitations.',
  already_friends: 'You are already friends with this user!',
  too_long: 'Your message is too long! Please keep the description within 5000 characters.',
  invalid_name: 'Please enter your first and last names to proceed.',
  invalid_phone: 'Please enter a valid phone number: 4 to 20 digits, with "+" in front if you like.',
  not_an_image: 'This file is not a picture. Please choose a photo and try again.',
  not_base64: 'This file is not a picture. Please choose a photo and try again.',
  too_large: 'This picture is larger than 5 MB. Please choose a smaller one.',
} as const;

export type Refusal = keyof typeof Refusals;

/** The text of the reply's refusal when it is one of `known`; `otherwise` for any other failure. */
export function refusalText(reply: FetchReply, known: readonly Refusal[], otherwise: string): string {
  const status = String(reply.body.status) as Refusal;
  return known.includes(status) ? Refusals[status] : otherwise;
}

/** The refusals as a screen's map of texts by status. */
export function refusalTexts(known: readonly Refusal[]): Record<string, string> {
  return Object.fromEntries(known.map((k) => [k, Refusals[k]]));
}
