// The partner-preferences wizard's record, its defaults, the age field, the step checks, the step
// reducer and the registration data it hands on. Nothing here draws.
import { placeholderItem, type DropdownItem } from '../../components/Dropdown';
import { chooseLocation, type LocationLevel } from '../../data/locations';
import type { partnerHabits } from '../../data/options';
import type { RegistrationForm } from '../../service/types';

/** The registration data as it arrives; any key may be missing (an empty record when none came). */
export type IncomingForm = Partial<RegistrationForm>;

export type Habit = (typeof partnerHabits)[number];

/** Minimum and maximum age; the maximum is null while the field holds no second number. */
export type AgeRange = [min: number, max: number | null];

/** A pair of numbers until one value is picked, then that value as text. */
export type RangeOrPick = [low: number, high: number] | string;

export type PartnerPreferences = {
  preferredAgeRange: AgeRange;
  /** Centimetres. */
  preferredHeight: RangeOrPick;
  /** Kilograms. */
  preferredWeight: RangeOrPick;
  preferredComplexion: string;
  preferredBodyType: string;
  preferredReligion: string;
  preferredCaste: string;
  preferredSubCaste: string;
  preferredChurch: string;
  preferredNationality: string;
  preferredCountry: string;
  preferredState: string;
  preferredCity: string;
  /** An education code. */
  preferredEducation: string;
  /** Absent until a value is first picked. */
  preferredJobType?: string;
  /** Absent until a value is first picked. */
  preferredJobPosition?: string;
  preferredIncome: string;
  preferredMaritalStatus: string;
  preferredMotherTongue: string;
  preferredDisabilities: string;
  /** In the order ticked. */
  preferredHabits: Habit[];
  preferredChildren: string;
  foreignCountry: boolean;
  gender: string;
};

export type PreferenceKey = keyof PartnerPreferences;

export const preferenceDefaults: PartnerPreferences = {
  preferredAgeRange: [23, 27],
  preferredHeight: [160, 175],
  preferredWeight: [48, 67],
  preferredComplexion: '',
  preferredBodyType: '',
  preferredReligion: 'Catholic Christian',
  preferredCaste: '',
  preferredSubCaste: '',
  preferredChurch: '',
  preferredNationality: '',
  preferredCountry: '',
  preferredState: '',
  preferredCity: '',
  preferredEducation: '',
  preferredIncome: '3-5 LPA',
  preferredMaritalStatus: 'Never Married',
  preferredMotherTongue: '',
  preferredDisabilities: '',
  preferredHabits: [],
  preferredChildren: '',
  foreignCountry: false,
  gender: '',
};

/** Every key of the record, the two optional ones included, in the record's order. */
const preferenceKeys: readonly PreferenceKey[] = [
  'preferredAgeRange',
  'preferredHeight',
  'preferredWeight',
  'preferredComplexion',
  'preferredBodyType',
  'preferredReligion',
  'preferredCaste',
  'preferredSubCaste',
  'preferredChurch',
  'preferredNationality',
  'preferredCountry',
  'preferredState',
  'preferredCity',
  'preferredEducation',
  'preferredJobType',
  'preferredJobPosition',
  'preferredIncome',
  'preferredMaritalStatus',
  'preferredMotherTongue',
  'preferredDisabilities',
  'preferredHabits',
  'preferredChildren',
  'foreignCountry',
  'gender',
];

/** A carried value counts when it is there and not empty, zero, false or not-a-number. */
export function isCarried(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}

/**
 * The record the wizard opens with: each key from the registration data where it carries a value,
 * else its default. The two job keys stay absent unless carried.
 */
export function buildPreferenceRecord(formData: IncomingForm | undefined): PartnerPreferences {
  const incoming: Record<string, unknown> = formData ?? {};
  const record: Record<string, unknown> = {};
  for (const key of preferenceKeys) {
    const value = incoming[key];
    if (isCarried(value)) record[key] = value;
    else if (key in preferenceDefaults) record[key] = preferenceDefaults[key];
  }
  // Each key is either a carried value of the registration data or its default.
  return record as PartnerPreferences;
}

// --- The age field ----------------------------------------------------------------------------

/**
 * Reads the typed text at every "-": an empty piece is 0, anything else is read as a number
 * (not-a-number when it is none). Pieces after the second are dropped.
 */
export function parseAgeRange(text: string): AgeRange {
  const [first = '', second] = text.split('-');
  return [Number(first), second === undefined ? null : Number(second)];
}

/** What the field shows: the pair joined by "-", an unset maximum as nothing. */
export function formatAgeRange([min, max]: AgeRange): string {
  return `${min}-${max ?? ''}`;
}

// --- Step checks ------------------------------------------------------------------------------

/** Field key to message; empty when the step passes. */
export type StepErrors = Partial<Record<string, string>>;

export const stepCount = 5;

export const validationAlert = {
  title: 'Validation Error',
  message: 'Please fill in all required fields before proceeding.',
} as const;

const isBlank = (text: string | undefined) => text === undefined || text === '';

// A comparison with null or not-a-number is false, so such an age fails none of these.
const isBelow = (value: number | null, limit: number) => value !== null && value < limit;

function step1Errors(record: PartnerPreferences, errors: StepErrors) {
  const [min, max] = record.preferredAgeRange;
  if (max !== null && min >= max) errors.age = 'Invalid age range';
  if (record.gender === 'Female' && isBelow(min, 22)) errors.age = 'Minimum age for females is 22';
  if (record.gender === 'Male' && isBelow(min, 18)) errors.age = 'Minimum age for males is 18';
  const height = record.preferredHeight;
  if (typeof height !== 'string' && height[0] >= height[1]) errors.height = 'Invalid height range';
  if (record.preferredComplexion.trim() === '') errors.complexion = 'Complexion is required';
  if (record.preferredBodyType.trim() === '') errors.bodyType = 'Body Type is required';
}

function step2Errors(record: PartnerPreferences, errors: StepErrors) {
  if (isBlank(record.preferredReligion)) errors.religion = 'Religion is required';
  if (isBlank(record.preferredCaste)) errors.caste = 'Caste is required';
  if (isBlank(record.preferredChurch)) errors.church = 'Church is required';
}

function step3Errors(record: PartnerPreferences, errors: StepErrors) {
  if (isBlank(record.preferredCountry)) errors.country = 'Country is required';
  if (isBlank(record.preferredState)) errors.state = 'State is required';
  if (isBlank(record.preferredCity)) errors.city = 'City is required';
}

function step4Errors(record: PartnerPreferences, errors: StepErrors) {
  if (isBlank(record.preferredEducation)) errors.education = 'Education is required';
  if (isBlank(record.preferredJobType)) errors.jobType = 'Job Type is required';
  if (isBlank(record.preferredJobPosition)) errors.jobPosition = 'Job Position is required';
  if (isBlank(record.preferredIncome)) errors.income = 'Income is required';
}

function step5Errors(record: PartnerPreferences, errors: StepErrors) {
  if (isBlank(record.preferredMaritalStatus)) errors.maritalStatus = 'Marital Status is required';
  if (isBlank(record.preferredMotherTongue)) errors.motherTongue = 'Mother Tongue is required';
  if (isBlank(record.preferredDisabilities)) errors.disabilities = 'Disabilities preference is required';
}

const stepRules: Record<number, (record: PartnerPreferences, errors: StepErrors) => void> = {
  1: step1Errors,
  2: step2Errors,
  3: step3Errors,
  4: step4Errors,
  5: step5Errors,
};

/**
 * The messages of the current step's failing rules, in a fresh map: a later rule on the same key
 * overwrites an earlier one. The step passes when the map is empty.
 */
export function validateStep(step: number, record: PartnerPreferences): StepErrors {
  const errors: StepErrors = {};
  stepRules[step]?.(record, errors);
  return errors;
}

export function hasErrors(errors: StepErrors): boolean {
  return Object.keys(errors).length > 0;
}

// --- Picker rows ------------------------------------------------------------------------------

/** A prompt row that stores "" and can be picked only while the field is still empty. */
export function promptWhileEmpty(label: string, value: string | undefined): DropdownItem {
  return isBlank(value) ? { label, value: '' } : placeholderItem(label);
}

// --- The wizard -------------------------------------------------------------------------------

export type PartnerWizardState = { step: number; form: PartnerPreferences; errors: StepErrors };

/** Keys set straight from a control; the age, the location cascade and the habits have their own. */
export type PlainKey = Exclude<
  PreferenceKey,
  | 'preferredAgeRange'
  | 'preferredHabits'
  | 'preferredNationality'
  | 'preferredCountry'
  | 'preferredState'
  | 'preferredCity'
>;

export type PartnerWizardAction =
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'showErrors'; errors: StepErrors }
  | { [K in PlainKey]: { type: 'set'; field: K; value: PartnerPreferences[K] } }[PlainKey]
  | { type: 'setAge'; text: string }
  | { type: 'setLocation'; level: LocationLevel; value: string }
  | { type: 'toggleHabit'; habit: Habit };

export function initialWizardState(formData: IncomingForm | undefined): PartnerWizardState {
  return { step: 1, form: buildPreferenceRecord(formData), errors: {} };
}

const locationKeys = {
  nationality: 'preferredNationality',
  country: 'preferredCountry',
  state: 'preferredState',
  city: 'preferredCity',
} as const satisfies Record<LocationLevel, PreferenceKey>;

/** Picks a location level and clears every level below it. */
function setLocation(record: PartnerPreferences, level: LocationLevel, value: string): PartnerPreferences {
  const chosen = chooseLocation(
    {
      nationality: record.preferredNationality,
      country: record.preferredCountry,
      state: record.preferredState,
      city: record.preferredCity,
    },
    level,
    value,
  );
  return {
    ...record,
    [locationKeys.nationality]: chosen.nationality,
    [locationKeys.country]: chosen.country,
    [locationKeys.state]: chosen.state,
    [locationKeys.city]: chosen.city,
  };
}

/** Removes the habit when it is in the list, else appends it. */
export function toggleHabit(habits: readonly Habit[], habit: Habit): Habit[] {
  return habits.includes(habit) ? habits.filter((item) => item !== habit) : [...habits, habit];
}

export function partnerWizardReducer(
  state: PartnerWizardState,
  action: PartnerWizardAction,
): PartnerWizardState {
  const { form } = state;
  switch (action.type) {
    case 'next':
      return { ...state, step: Math.min(state.step + 1, stepCount) };
    case 'back':
      return { ...state, step: Math.max(state.step - 1, 1) };
    case 'showErrors':
      return { ...state, errors: action.errors };
    case 'set':
      return { ...state, form: { ...form, [action.field]: action.value } };
    case 'setAge':
      return { ...state, form: { ...form, preferredAgeRange: parseAgeRange(action.text) } };
    case 'setLocation':
      return { ...state, form: setLocation(form, action.level, action.value) };
    case 'toggleHabit':
      return {
        ...state,
        form: { ...form, preferredHabits: toggleHabit(form.preferredHabits, action.habit) },
      };
  }
}

// --- The registration data handed on ------------------------------------------------------------

/** The incoming registration data with every preference key on top of it. */
export function mergePreferences(formData: RegistrationForm, record: PartnerPreferences): RegistrationForm;
export function mergePreferences(
  formData: IncomingForm | undefined,
  record: PartnerPreferences,
): Omit<IncomingForm, PreferenceKey> & PartnerPreferences;
export function mergePreferences(
  formData: IncomingForm | undefined,
  record: PartnerPreferences,
): RegistrationForm | (Omit<IncomingForm, PreferenceKey> & PartnerPreferences) {
  return { ...(formData ?? {}), ...record };
}

/** The data as the console may show it: everything but the password. */
export function withoutPassword(data: object | undefined): Record<string, unknown> {
  const { password: _password, ...shown } = (data ?? {}) as Record<string, unknown>;
  return shown;
}
