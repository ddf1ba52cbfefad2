// The basic-details form's rules: the field checks, the calling code taken from a chosen
// country, and the phone text handed onward.
import type { BasicDetailsTexts } from './basicDetailsTexts';
import { isCommonPassword } from '../../data/commonPasswords';

export type BasicDetailsForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  /** Digits only, without the "+". */
  callingCode: string;
};

export type BasicDetailsField = 'firstName' | 'lastName' | 'email' | 'password' | 'phone';

/** One message per failing field; a field that passes has no entry. */
export type FieldErrors = Partial<Record<BasicDetailsField, string>>;

export const indiaCallingCode = '91';

/** Characters as typed: nothing is trimmed, and a letter outside the basic plane counts once. */
function lengthOf(text: string): number {
  return Array.from(text).length;
}

/** Checks every field and returns the messages of those that fail; an empty map means all pass. */
export function validateInputs(form: BasicDetailsForm, texts: BasicDetailsTexts): FieldErrors {
  const errors: FieldErrors = {};
  if (lengthOf(form.firstName) < 3) errors.firstName = texts.firstNameError;
  const lastNameLength = lengthOf(form.lastName);
  if (lastNameLength < 1 || lastNameLength > 15) errors.lastName = texts.lastNameError;
  if (!(form.email.includes('@') && form.email.includes('.'))) errors.email = texts.emailError;
  if (lengthOf(form.password) < 6) errors.password = texts.passwordError;
  else if (isCommonPassword(form.password)) errors.password = texts.commonPasswordError;
  if (form.callingCode === indiaCallingCode) {
    if (!/^[0-9]{10}$/.test(form.phone)) errors.phone = texts.indiaPhoneError;
  } else if (lengthOf(form.phone) < 8) {
    errors.phone = texts.phoneError;
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** "+", the calling code, one blank, and the number exactly as typed. */
export function phoneWithCallingCode(callingCode: string, phone: string): string {
  return `+${callingCode} ${phone}`;
}

/** The part of a country record that says how it is dialled. */
