// The account record the package screen sends: the registration data under the backend's keys,
// followed by the payment. This is the one place where the wizards' keys meet the record's.
import { calculateExpirationDate, paidDate } from './membershipDates';
import { amountNumber, type MembershipPackage, type PackageType } from './packages';
import { educationOptions } from '../../data/options';
import { habitsText as joinHabits } from '../../data/profileChoices';
import type { RequestResult } from '../../service/http';
import type { SubmitAnswer } from '../../service/registration';
import * as v from 'valibot';
import { answerMessage } from '../../service/answerMessage';

/** The registration data as the wizards hand it on; every value is read defensively. */
export type RegistrationData = Readonly<Record<string, unknown>>;

type FieldValue = string | number;

/** How one profile field takes its value from the registration data. */
type FieldSource = (data: RegistrationData, now: Date) => FieldValue;

const text =
  (key: string): FieldSource =>
  (data) =>
    asText(data[key]);

/** Height and weight stay numbers when they are numbers. */
const numberOrText =
  (key: string): FieldSource =>
  (data) => {
    const value = data[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
  };

const educationRow =
  (key: string): FieldSource =>
  (data) =>
    educationText(asText(data[key]));

const pair =
  (key: string): FieldSource =>
  (data) =>
    pairText(data[key]);

const list =
  (key: string): FieldSource =>
  (data) =>
    listText(data[key]);

/**
 * The 59 profile fields in the record's order, each with the registration value it holds. The
 * partner's weight, complexion and body type, the children preference and `foreignCountry` have
 * no place in the record and are not sent.
 */
const profileFields: readonly (readonly [string, FieldSource])[] = [
  ['profilefor', text('selectedProfile')],
  ['firstname', text('firstname')],
  ['lastname', text('lastname')],
  ['email', text('email')],
  ['password', text('password')],
  ['parentphone', text('parentsPhoneNumber')],
  ['phone', text('phone')],
  ['gender', text('gender')],
  ['profile', text('profile')],
  ['nationality', text('nationality')],
  ['country', text('country')],
  ['state', text('state')],
  ['city', text('city')],
  ['dob', text('dob')],
  ['age', (data, now) => ageText(asText(data.dob), now)],
  ['religion', text('religion')],
  ['caste', text('community')],
  ['subcaste', text('subcaste')],
  ['church', text('church')],
  ['marriagestatus', text('marital_status')],
  ['language', text('motherTongue')],
  ['height', numberOrText('height')],
  ['weight', numberOrText('weight')],
  ['complexion', text('complexion')],
  ['bodytype', text('body_type')],
  ['physical_disabilities', text('physical_status')],
  ['habbits', (data) => habitsText(data.hasSmokingHabit, data.hasDrinkingHabit)],
  ['connect', text('connectWithPartner')],
  ['educationlevel', text('qualifications')],
  ['education', educationRow('qualifications')],
  ['employmenttype', text('employment_type')],
  ['income', text('annual_income')],
  ['jobposition', text('occupation')],
  ['familytype', text('family_type')],
  ['fathername', text('fatherName')],
  ['familystatus', text('family_status')],
  ['mothername', text('motherName')],
  ['familyvalue', text('family_value')],
  ['siblings', text('siblings')],
  ['familynativeplace', text('family_native')],
  ['partnerage', pair('preferredAgeRange')],
  ['partnerreligion', text('preferredReligion')],
  ['partnernationality', text('preferredNationality')],
  ['partnercountry', text('preferredCountry')],
  ['partnerstate', text('preferredState')],
  ['partnercity', text('preferredCity')],
  ['partnercaste', text('preferredCaste')],
  ['partnersubcaste', text('preferredSubCaste')],
  ['partnerchurch', text('preferredChurch')],
  ['partnermarriagestatus', text('preferredMaritalStatus')],
  ['partnerlanguage', text('preferredMotherTongue')],
  ['partner_educationlevel', text('preferredEducation')],
  ['partner_education', educationRow('preferredEducation')],
  ['partner_employmenttype', text('preferredJobType')],
  ['partner_jobposition', text('preferredJobPosition')],
  ['partner_income', text('preferredIncome')],
  ['partnerheight', pair('preferredHeight')],
  ['partner_disabilities', text('preferredDisabilities')],
  ['partner_habbits', list('preferredHabits')],
];

export const profileFieldKeys: readonly string[] = profileFields.map(([key]) => key);

export type PaymentFields = {
  payment_id: string;
  amount: number;
  payment_status: string;
  package: string;
  package_type: PackageType;
  proof_image: string;
  paid_date: string;
  expired_date: string;
};

export type AccountRecord = { user_id: string } & Record<string, FieldValue> & PaymentFields;

/** The payment id every registration records: the app itself verifies no payment. */
export const simulatedPaymentId = 'simulated_payment_id';

/** The payment half of the record for a package paid at `now`, with the screenshot's address. */
export function buildPayment(chosen: MembershipPackage, proofImage: string, now: Date): PaymentFields {
  return {
    payment_id: simulatedPaymentId,
    amount: amountNumber(chosen.amount),
    payment_status: 'success',
    package: chosen.title,
    package_type: chosen.group,
    proof_image: proofImage,
    paid_date: paidDate(now),
    expired_date: calculateExpirationDate(chosen.validityMonths, now),
  };
}

/**
 * The record in its fixed key order: `user_id`, the 59 profile fields, the payment fields.
 * Missing registration data leaves every profile field "".
 */
export function buildAccountRecord(
  userId: string,
  data: RegistrationData | undefined,
  payment: PaymentFields,
  now: Date,
): AccountRecord {
  const source = data ?? {};
  const record: Record<string, FieldValue> = { user_id: userId };
  for (const [key, read] of profileFields) record[key] = read(source, now);
  return Object.assign(record, payment) as AccountRecord;
}

/** A text, a finite number as text, and "" for anything else (null, absent, NaN). */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The shown text of an education code; a value that is no known code goes as it is. */
export function educationText(code: string): string {
  return educationOptions.find((row) => row.value === code)?.label ?? code;
}

/** "Smoking, Drinking", one of them, or "" when neither. */
export function habitsText(smokes: unknown, drinks: unknown): string {
  return joinHabits([smokes === true ? 'Smoking' : '', drinks === true ? 'Drinking' : '']);
}

/** A list of texts joined by ", "; "" when empty or not a list. */
export function listText(value: unknown): string {
  return Array.isArray(value)
    ? value
        .map(asText)
        .filter((item) => item !== '')
        .join(', ')
    : '';
}

/**
 * A range as "min-max". An unset maximum leaves "min-", as the age field shows it; a range that
 * became a single picked value (one height as text) goes as it is; an empty range gives "".
 */
export function pairText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return asText(value);
  let parts: unknown[] = [];
  if (Array.isArray(value)) parts = value.slice(0, 2);
  else if (value && typeof value === 'object') {
    const range = value as { min?: unknown; max?: unknown };
    parts = [range.min, range.max];
  }
  const [min = '', max = ''] = parts.map(asText);
  return min === '' && max === '' ? '' : `${min}-${max}`;
}

/** Whole years from a YYYY-MM-DD birth date to the local date of `now`; "" for no valid date. */
export function ageText(dob: string, now: Date): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  const hadBirthday = now.getMonth() + 1 > month || (now.getMonth() + 1 === month && now.getDate() >= day);
  const age = now.getFullYear() - year - (hadBirthday ? 0 : 1);
  return age >= 0 ? String(age) : '';
}

export type SubmitOutcome =
  { kind: 'accepted' } | { kind: 'refused'; message: string; isUserIdTaken: boolean };

export const submitTexts = {
  refusedFallback: 'The registration could not be saved. Please try again.',
  networkFailure: 'Could not reach the server. Please check your connection and try again.',
} as const;

const acceptedAccount = v.object({ success: v.literal(true) });
// A refusal for the user ID names it as the field at fault.
const userIdTaken = v.object({ field: v.literal('user_id') });

/** Accepted only with a 2xx status and `success: true`; anything else is a refusal. */
export function readSubmitAnswer(result: RequestResult<SubmitAnswer>): SubmitOutcome {
  if (result.ok && v.is(acceptedAccount, result.body)) return { kind: 'accepted' };
  return {
    kind: 'refused',
    message: answerMessage(result.body) ?? submitTexts.refusedFallback,
    isUserIdTaken: v.is(userIdTaken, result.body),
  };
}
