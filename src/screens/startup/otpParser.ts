import { SMS_SENDER } from '@/config/constants';
import type { IncomingSms } from '@/platform/sms.types';

/** The four code characters as the verification screen holds them; each absent, empty or one character. */
export type OtpFields = { one?: string; two?: string; three?: string; four?: string };

export const OTP_FIELD_NAMES = ['one', 'two', 'three', 'four'] as const;
export type OtpFieldName = (typeof OTP_FIELD_NAMES)[number];

/**
 * Takes the code out of an SMS from the password service: the four characters standing before the
 * last one of the text (the service ends its message with a full stop). A text shorter than five
 * characters gives what stands before its last character; the fields left without one are empty.
 * An SMS from any other sender gives null: the fields stay as they are.
 */
export function parseOtp(sms: IncomingSms, sender: string = SMS_SENDER): Required<OtpFields> | null {
  if (sms.originatingAddress !== sender) return null;
  const chars = Array.from(typeof sms.body === 'string' ? sms.body : '');
  const end = Math.max(0, chars.length - 1);
  const code = chars.slice(Math.max(0, chars.length - 5), end);
  return { one: code[0] ?? '', two: code[1] ?? '', three: code[2] ?? '', four: code[3] ?? '' };
}

/** The code when every field holds a character, or null. */
export function completeCode(fields: OtpFields): string | null {
  const parts = OTP_FIELD_NAMES.map((name) => fields[name]);
  return parts.every((p) => typeof p === 'string' && Array.from(p).length === 1) ? parts.join('') : null;
}

/** Where the focus goes after a change: another field by index, 'blur' to close the keyboard, or nowhere. */
export type FocusMove = number | 'blur' | null;

/**
 * What one change of a code field does. One character is stored and the focus moves on (the last
 * field lets the keyboard go); an empty field clears its character and the focus moves back (but
 * the first field keeps it); two or more characters are refused and nothing moves.
 */
export function applyTyping(
  index: number,
  text: string,
): { change: false } | { change: true; value: string | undefined; focus: FocusMove } {
  const length = Array.from(text).length;
  if (length >= 2) return { change: false };
  if (length === 1) return { change: true, value: text, focus: index >= 3 ? 'blur' : index + 1 };
  // The second field keeps an empty text; the others become absent.
  return { change: true, value: index === 1 ? '' : undefined, focus: index === 0 ? null : index - 1 };
}
