// The section editor's phone field: a dial-code picker and the number typed after it.
import { boxValue } from './fieldControls';
import { flagText } from '../../components/countryFlag';
import type { ProfileValue } from '../../service/types';

export type DialCode = Readonly<{ id: string; flag: string; dialCode: string }>;

export const dialCodes: readonly DialCode[] = [
  { id: 'IN', flag: '🇮🇳', dialCode: '+91' },
  { id: 'US', flag: '🇺🇸', dialCode: '+1' },
  { id: 'GB', flag: '🇬🇧', dialCode: '+44' },
  { id: 'CA', flag: '🇨🇦', dialCode: '+1' },
  { id: 'AU', flag: '🇦🇺', dialCode: '+61' },
];

/** A picker row of the dial-code picker: the flag, one blank and the dial code. */
export function dialCodeLabel(entry: DialCode): string {
  return entry.flag ? `${flagText(entry.id, entry.flag)} ${entry.dialCode}` : entry.dialCode;
}

const dialCodeOf = (phone: ProfileValue | undefined) => {
  const first = boxValue(phone).split(' ')[0];
  return /^\+\d{1,4}$/.test(first) ? first : null;
};

/**
 * The dial codes the picker lists for a phone. Registration accepts any country, so a number whose
 * code the table lacks gets its own code listed first; saving never rewrites it to another code.
 */
export function dialCodesFor(phone: ProfileValue | undefined): readonly DialCode[] {
  const code = dialCodeOf(phone);
  if (!code || dialCodes.some((entry) => entry.dialCode === code)) return dialCodes;
  return [{ id: code, flag: '', dialCode: code }, ...dialCodes];
}

/** The entry the picker starts on: the code the phone begins with, else the first entry. */
export function initialDialCode(phone: ProfileValue | undefined): DialCode {
  const code = dialCodeOf(phone);
  const entries = dialCodesFor(phone);
  return entries.find((entry) => entry.dialCode === code) ?? entries[0];
}

/** The number box's text: the phone's second blank-separated word ("" when there is none). */
export function phoneNumberPart(phone: ProfileValue | undefined): string {
  return boxValue(phone).split(' ')[1] ?? '';
}

/** The phone after typing in the number box. */
export function phoneFromTyping(dialCode: string, typed: string): string {
  return `${dialCode} ${typed}`;
}

/** The phone after picking a dial code: the new code with the number part kept. */
export function phoneFromDialCode(dialCode: string, phone: ProfileValue | undefined): string {
  return `${dialCode} ${phoneNumberPart(phone)}`;
}
