// The profile record as the Edit profile screen and the section editor show it: date of birth,
// sections, labels, the control each key gets, and the phone field.
import { codedFields } from '../../data/optionTexts';
import type { ProfileRecord, ProfileValue } from '../../service/profileRecord';

const pad2 = (value: number) => String(value).padStart(2, '0');

function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A date of birth in the day/month/year form (05/03/1995). Empty or missing stays empty, and text
 * that is no date reads "Invalid Date". A plain calendar date ("1995-03-05", with or without a
 * time) keeps its day whatever the device's time zone, and text already in day/month/year form
 * is kept, as the browser's parser would read it month first.
 */
export function formatDob(value: ProfileValue | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const calendar = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1).map(Number);
    return isRealDay(year, month, day) ? `${pad2(day)}/${pad2(month)}/${year}` : 'Invalid Date';
  }
  const british = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (british) {
    const [day, month, year] = british.slice(1).map(Number);
    return isRealDay(year, month, day) ? text : 'Invalid Date';
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The record with its date of birth converted; an empty or missing `dob` is left as it is. */
export function withFormattedDob(record: ProfileRecord): ProfileRecord {
  const { dob } = record;
  if (dob === null || dob === undefined || String(dob).trim() === '') return record;
  return { ...record, dob: formatDob(dob) };
}

/** A JSON body that can be taken as a record: an object, not an array or null. */
export function isProfileRecord(body: unknown): body is ProfileRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export type ProfileSection = Readonly<{ title: string; keys: readonly string[] }>;

export const partnerKeys: readonly string[] = [
  'partnerage',
  'partnerreligion',
  'partnernationality',
  'partnercountry',
  'partnerstate',
  'partnercity',
  'partnercaste',
  'partnersubcaste',
  'partnerchurch',
  'partnermarriagestatus',
  'partnerlanguage',
  'partner_educationlevel',
  'partner_education',
  'partner_employmenttype',
  'partner_jobposition',
  'partner_income',
  'partnerheight',
  'partner_disabilities',
  'partner_habbits',
];

export const profileSections: readonly ProfileSection[] = [
  {
    title: 'Personal Details',
    keys: [
      'firstname',
      'lastname',
      'user_id',
      'gender',
      'dob',
      'height',
      'weight',
      'complexion',
      'bodytype',
      'physical_disabilities',
      'habbits',
      'connect',
      'marriagestatus',
      'profilefor',
    ],
  },
  { title: 'Contact Details', keys: ['email', 'phone', 'parentphone'] },
  { title: 'Locational Details', keys: ['nationality', 'country', 'state', 'city'] },
  {
    title: 'Professional Details',
    keys: ['educationlevel', 'education', 'employmenttype', 'income', 'jobposition'],
  },
  {
    title: 'Family Details',
    keys: [
      'familytype',
      'fathername',
      'mothername',
      'familystatus',
      'familyvalue',
      'siblings',
      'familynativeplace',
    ],
  },
  { title: 'Partner Preferences', keys: partnerKeys },
  {
    title: 'Payment & Account',
    keys: ['status', 'useris', 'payment_id', 'amount', 'payment_status', 'package', 'package_type'],
  },
];

/** A value as a row of the Edit profile screen shows it: "-" when empty, 0 or missing. */
export function shownValue(value: ProfileValue | undefined): string {
  return value === null || value === undefined || value === '' || value === 0 || value === false
    ? '-'
    : String(value);
}

/** A value as an editor box shows it: empty where the row shows "-". */
export function boxValue(value: ProfileValue | undefined): string {
  const shown = shownValue(value);
  return shown === '-' && value !== '-' ? '' : shown;
}

/** The section's keys with the record's values; a key the record lacks stays absent. */
export function sectionData(record: ProfileRecord, keys: readonly string[]): Record<string, ProfileValue> {
  const data: Record<string, ProfileValue> = {};
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined) data[key] = value;
  }
  return data;
}

/** A key's label: its first underscore becomes a blank; the rest stays as written. */
export function fieldLabel(key: string): string {
  return key.replace('_', ' ');
}

export const stateTable: readonly (readonly [state: string, cities: readonly string[]])[] = [
  ['Tamil Nadu', ['Chennai', 'Coimbatore', 'Madurai']],
  ['Karnataka', ['Bangalore', 'Mysore', 'Mangalore']],
  ['Kerala', ['Thiruvananthapuram', 'Kochi', 'Kozhikode']],
  ['Maharashtra', ['Mumbai', 'Pune', 'Nagpur']],
  ['Delhi', ['New Delhi']],
];

export const genderOptions: readonly string[] = ['Male', 'Female', 'Other'];
export const educationList: readonly string[] = [
  'Primary',
  'Secondary',
  'Higher Secondary',
  'Diploma',
  'Bachelor’s',
  'Master’s',
  'PhD',
];
export const heightList: readonly string[] = Array.from({ length: 101 }, (_, index) => String(150 + index));

/** The cities the state table lists for a state; none for a state it does not list. */
export function citiesOf(state: ProfileValue | undefined): readonly string[] {
  return stateTable.find(([name]) => name === state)?.[1] ?? [];
}

// Pickers the editor has for keys under their own names. No section carries these keys, so
// they are not bound to the record's own keys for the same matters (which stay text boxes).
const ownNamePickers: Readonly<Record<string, readonly string[]>> = {
  marital_status: ['Never Married', 'Widowed', 'Awaiting Divorce', 'Divorced'],
  physical_status: ['Normal', 'Physically Challenged'],
  employment_type: ['Private', 'Government', 'Self-Employed', 'Business', 'Freelancer'],
  family_status: ['Upper_Middle_class', 'Middle_class', 'Rich'],
  children: ['None', '1', '2', '3', '4+'],
};

export const readOnlyKeys: readonly string[] = [
  'user_id',
  'dob',
  'status',
  'useris',
  'payment_id',
  'amount',
  'payment_status',
  'package',
  'package_type',
];

export type FieldControl =
  | { kind: 'readOnly' }
  | { kind: 'phone' }
  | { kind: 'picker'; options: readonly string[] }
  | { kind: 'text'; placeholder: string; isEditable: boolean };

/** The control a key gets in the section editor; the first rule that matches wins. */
export function controlFor(key: string, form: ProfileRecord): FieldControl {
  if (readOnlyKeys.includes(key)) return { kind: 'readOnly' };
  switch (key) {
    case 'phone':
      return { kind: 'phone' };
    case 'education':
      return { kind: 'picker', options: educationList };
    case 'gender':
      return { kind: 'picker', options: genderOptions };
    case 'state':
      return { kind: 'picker', options: stateTable.map(([state]) => state) };
    case 'city':
      return { kind: 'picker', options: citiesOf(form.state) };
    case 'height':
      return { kind: 'picker', options: heightList };
  }
  // A key that stores an option's code picks among the codes; the screen shows their texts.
  const codedRows = codedFields[key];
  if (codedRows) return { kind: 'picker', options: codedRows.map((row) => row.value) };
  const ownOptions = ownNamePickers[key];
  if (ownOptions) return { kind: 'picker', options: ownOptions };
  const isEditable = !(key === 'job' && form.employment_type === 'Freelancer');
  return { kind: 'text', placeholder: `Enter ${fieldLabel(key)}`, isEditable };
}

/**
 * The rows a picker lists. A current value outside the options is listed first, so the picker
 * shows what the record holds rather than an option that was never chosen.
 */
export function pickerRows(options: readonly string[], value: ProfileValue | undefined): readonly string[] {
  const current = boxValue(value);
  return current !== '' && !options.includes(current) ? [current, ...options] : options;
}

/** The form after a pick or a keystroke; picking a state also picks its first city. */
export function withFieldValue(form: ProfileRecord, key: string, value: string): ProfileRecord {
  if (key === 'state') return { ...form, state: value, city: citiesOf(value)[0] ?? form.city ?? null };
  return { ...form, [key]: value };
}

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
  return entry.flag ? `${entry.flag} ${entry.dialCode}` : entry.dialCode;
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

/** The alert message of a refused save: the backend's own `message` when it sent one. */
export function saveFailureMessage(body: unknown): string {
  const message = isProfileRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Failed to update profile.';
}
