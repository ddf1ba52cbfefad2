import { monthNames } from '../../data/months';
import { optionText, readableValue } from '../../data/optionTexts';
import { placeholderPhotoUrl } from '../../service/config';
import { recordPhotoAddress } from '../../service/photoAddress';
import type { ProfileRecord } from '../../service/types';
import { hiddenContact } from './keptMarks';

type Value = ProfileRecord[string];

export type DetailRow = { label: string; key: string };
export type DetailCard = { title: string; rows: DetailRow[] };

const row = (label: string, key: string): DetailRow => ({ label, key });

/** The five cards of the page, in order; "DOB" is the one row whose value is reformatted. */
export const detailCards: DetailCard[] = [
  {
    title: 'Basic Details',
    rows: [
      row('User ID', 'user_id'),
      row('DOB', 'dob'),
      row('Mother Tongue', 'language'),
      row('Gender', 'gender'),
      row('Height', 'height'),
      row('Religion', 'religion'),
      row('Caste', 'caste'),
      row('Subcaste', 'subcaste'),
      row('Church', 'church'),
      row('Marriage Status', 'marriagestatus'),
      row('Complexion', 'complexion'),
      row('Body Type', 'bodytype'),
      row('Physical Disabilities', 'physical_disabilities'),
      row('Habits', 'habbits'),
    ],
  },
  {
    title: 'Contact Details',
    rows: [row('Email', 'email'), row('Phone', 'phone'), row('Parent Phone', 'parentphone')],
  },
  {
    title: 'Location Details',
    rows: [
      row('City', 'city'),
      row('State', 'state'),
      row('Country', 'country'),
      row('Nationality', 'nationality'),
    ],
  },
  {
    title: 'Professional Details',
    rows: [
      row('Qualifications', 'education'),
      row('Education Level', 'educationlevel'),
      row('Employment Type', 'employmenttype'),
      row('Occupation', 'jobposition'),
      row('Annual Income', 'income'),
    ],
  },
  {
    title: 'Family Status',
    rows: [
      row('Family Type', 'familytype'),
      row("Father's Name", 'fathername'),
      row("Mother's Name", 'mothername'),
      row('Family Status', 'familystatus'),
      row('Family Value', 'familyvalue'),
      row('Siblings', 'siblings'),
      row('Family Native Place', 'familynativeplace'),
    ],
  },
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The date of birth as "05 March 1995". A plain calendar date ("1995-03-05...") is read as
 * written, so no time zone can move it to the day before; any other text goes through the date
 * parser and is read in local time.
 */
export function formatDob(dob: Value): string {
  if (dob === undefined || dob === null || dob === '') return 'N/A';
  const text = String(dob);
  const calendar = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    const isReal = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    if (isReal && !Number.isNaN(new Date(text).getTime())) {
      return `${twoDigits(day)} ${monthNames[month - 1]} ${year}`;
    }
    return 'Invalid Date';
  }
  const date = new Date(typeof dob === 'number' ? dob : text);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${twoDigits(date.getDate())} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** A card row's value: an empty text, 0 or a missing key reads "N/A". */
export function rowValue(record: ProfileRecord, key: string): string {
  if (key === 'dob') return formatDob(record.dob);
  const hidden = hiddenContact(record, key);
  if (hidden) return hidden;
  const value = record[key];
  return value ? optionText(key, String(value)) : 'N/A';
}

/** A value for the overlay: nothing in place of a missing one. */
const overlayText = (value: Value) => (value === undefined || value === null ? '' : String(value));

export function overlayName(record: ProfileRecord): string {
  return `${overlayText(record.firstname)} ${overlayText(record.lastname)}`.trim();
}

/** City and state, with the comma only between two values that are there. */
export function overlayPlace(record: ProfileRecord): string {
  return [overlayText(record.city), overlayText(record.state)].filter((part) => part !== '').join(', ');
}

export function detailsPhotoUrl(record: ProfileRecord): string {
  return recordPhotoAddress(record) ?? placeholderPhotoUrl;
}

/** A value for the share message: the record's value as sent, "N/A" where it has none. */
const shareValue = (value: Value) => (value === undefined || value === null ? 'N/A' : String(value));

/** The seven-line summary handed to the share sheet; it opens and closes with a line break. */
export function buildShareMessage(record: ProfileRecord): string {
  const v = (key: string) => hiddenContact(record, key) ?? shareValue(readableValue(key, record[key]));
  const lines = [
    `Name: ${v('firstname')} ${v('lastname')}`,
    `Age: ${v('age')}`,
    `Gender: ${v('gender')}`,
    `City: ${v('city')}, ${v('state')}`,
    `PersonalContact:${v('email')},${v('phone')}`,
    `Qualifications:${v('educationlevel')} , ${v('education')}`,
    `Salary:${v('income')}`,
  ];
  return `\n${lines.join('\n')}\n`;
}

/** Flags the backend adds for the reader: whether the two heart each other, whether the reader reported it. */
export function readerFlags(record: ProfileRecord): { isMutual: boolean; isReported: boolean } {
  const flags = record as { mutual_interest?: unknown; reported?: unknown };
  return { isMutual: flags.mutual_interest === true, isReported: flags.reported === true };
}
