// The member's own record as the Edit profile screen and the biodata show it: the date of birth,
// the seven sections and how a value reads in a row.
import type { ProfileRecord, ProfileValue } from '../../service/types';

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

/** The section's keys with the record's values; a key the record lacks stays absent. */
export function sectionData(record: ProfileRecord, keys: readonly string[]): Record<string, ProfileValue> {
  const data: Record<string, ProfileValue> = {};
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined) data[key] = value;
  }
  return data;
}
