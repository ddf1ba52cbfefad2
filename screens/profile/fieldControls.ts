// The section editor's controls: the label of a key, the control it gets (read only, picker,
// text, the phone field), the rows of a picker, the form after a change and a refused save's text.
import { codedFields } from '../../data/optionTexts';
import {
  chosenHabits,
  habitChoices,
  habitsField,
  habitsText,
  listedChoiceFields,
} from '../../data/profileChoices';
import { shownValue } from './profileSections';
import { answerMessage } from '../../service/answerMessage';
import type { ProfileRecord, ProfileValue } from '../../service/types';

/** A value as an editor box shows it: empty where the row shows "-". */
export function boxValue(value: ProfileValue | undefined): string {
  const shown = shownValue(value);
  return shown === '-' && value !== '-' ? '' : shown;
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

// Pickers the editor has for keys under their own names. No section carries these keys; the
// record's own keys for marital and physical status pick from the registration's lists instead.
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
  | { kind: 'choices'; options: readonly string[] }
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
  // Values registration fills from a list pick from that list (the habits: several of it).
  const listed = listedChoiceFields[key];
  if (listed) return { kind: 'picker', options: listed };
  if (key === habitsField) return { kind: 'choices', options: habitChoices };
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

/** The choices a stored value names; none for a value that names no choice of the list. */
export function checkedChoices(value: ProfileValue | undefined): readonly string[] {
  return chosenHabits(boxValue(value)) ?? [];
}

/**
 * A stored value that names no choice of the list (typed before the list was bound): shown as
 * it is, and kept until the member ticks a choice.
 */
export function unlistedValue(value: ProfileValue | undefined): string | null {
  const text = boxValue(value);
  return chosenHabits(text) === null ? text : null;
}

/** The stored habits after one is ticked or unticked. */
export function toggledChoice(value: ProfileValue | undefined, choice: string): string {
  const checked = checkedChoices(value);
  return habitsText(
    checked.includes(choice) ? checked.filter((item) => item !== choice) : [...checked, choice],
  );
}

/** The form after a pick or a keystroke; picking a state also picks its first city. */
export function withFieldValue(form: ProfileRecord, key: string, value: string): ProfileRecord {
  if (key === 'state') return { ...form, state: value, city: citiesOf(value)[0] ?? form.city ?? null };
  return { ...form, [key]: value };
}

/** The alert message of a refused save: the backend's own `message` when it sent one. */
export function saveFailureMessage(body: unknown): string {
  return answerMessage(body) ?? 'Failed to update profile.';
}
