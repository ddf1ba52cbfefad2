// The personal-details wizard's values, its step reducer, its step checks and the record it
// hands on. Nothing here draws or reads the clock: callers pass the day they mean as `today`.
import { chooseLocation, type LocationLevel } from '../../data/locations';
import { freelancerCode, monthNames, religion } from '../../data/options';
import type { PersonalDetailsFormData, UserDetails } from '../../service/types';

export type Gender = 'Male' | 'Female';

/** Every value the wizard holds. "" means a picker still on its placeholder, or empty text. */
export type PersonalForm = {
  gender: Gender | '';
  /** "1950" and later. */
  birthYear: string;
  /** "Jan" to "Dec". */
  birthMonth: string;
  /** "01" to "31". */
  birthDay: string;
  physicalStatus: string;
  maritalStatus: string;
  /** "150 cm" and so on, as the picker shows it. */
  height: string;
  /** "40 kg" and so on. */
  weight: string;
  complexion: string;
  bodyType: string;
  caste: string;
  subcaste: string;
  church: string;
  nationality: string;
  country: string;
  state: string;
  city: string;
  /** An education code. */
  education: string;
  /** An employment-type code. */
  employmentType: string;
  occupation: string;
  annualIncome: string;
  connectWithPartner: string;
  familyStatus: string;
  familyType: string;
  familyValue: string;
  familyNative: string;
  siblings: string;
  fatherName: string;
  motherName: string;
  parentsPhoneNumber: string;
  hasSmokingHabit: boolean;
  hasDrinkingHabit: boolean;
};

export type FormField = keyof PersonalForm;
export type BirthField = 'birthYear' | 'birthMonth' | 'birthDay';
/** Fields set through the plain `set` action; the birth date has its own. */
export type PlainField = Exclude<FormField, BirthField>;

export const stepCount = 7;

export type WizardState = { step: number; form: PersonalForm };

export type WizardAction =
  | { type: 'next' }
  | { type: 'back' }
  | { [K in PlainField]: { type: 'set'; field: K; value: PersonalForm[K] } }[PlainField]
  | { type: 'setBirth'; field: BirthField; value: string; today: Date };

export const emptyForm: PersonalForm = {
  gender: '',
  birthYear: '',
  birthMonth: '',
  birthDay: '',
  physicalStatus: '',
  maritalStatus: '',
  height: '',
  weight: '',
  complexion: '',
  bodyType: '',
  caste: '',
  subcaste: '',
  church: '',
  nationality: '',
  country: '',
  state: '',
  city: '',
  education: '',
  employmentType: '',
  occupation: '',
  annualIncome: '',
  connectWithPartner: '',
  familyStatus: '',
  familyType: '',
  familyValue: '',
  familyNative: '',
  siblings: '',
  fatherName: '',
  motherName: '',
  parentsPhoneNumber: '',
  hasSmokingHabit: false,
  hasDrinkingHabit: false,
};

export const initialWizardState: WizardState = { step: 1, form: emptyForm };

const locationLevels: Partial<Record<FormField, LocationLevel>> = {
  nationality: 'nationality',
  country: 'country',
  state: 'state',
};

/** Moves between steps and records choices, applying the clearing rules of each field. */
/** The `set` action for one field, for a step that picks the field from a list of its own. */
export function setField<K extends PlainField>(field: K, value: PersonalForm[K]): WizardAction {
  // The union of `set` actions is keyed by field; this pair always matches one of them.
  return { type: 'set', field, value } as WizardAction;
}

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'next':
      return { ...state, step: Math.min(state.step + 1, stepCount) };
    case 'back':
      return { ...state, step: Math.max(state.step - 1, 1) };
    case 'setBirth':
      return { ...state, form: setBirthPart(state.form, action.field, action.value, action.today) };
    case 'set': {
      const { form } = state;
      const level = locationLevels[action.field];
      if (level) {
        const { nationality, country, state: region, city } = form;
        const location = chooseLocation(
          { nationality, country, state: region, city },
          level,
          String(action.value),
        );
        return { ...state, form: { ...form, ...location } };
      }
      if (action.field === 'employmentType') {
        return {
          ...state,
          form: { ...form, employmentType: action.value, occupation: '', annualIncome: '' },
        };
      }
      return { ...state, form: { ...form, [action.field]: action.value } };
    }
  }
}

/**
 * Sets one part of the birth date. A new year clears the height and the physical and marital
 * status; a new month or year drops a chosen day the month no longer has.
 */
function setBirthPart(form: PersonalForm, field: BirthField, value: string, today: Date): PersonalForm {
  let next: PersonalForm = { ...form, [field]: value };
  if (field === 'birthYear') next = { ...next, height: '', physicalStatus: '', maritalStatus: '' };
  if (field !== 'birthDay' && next.birthDay !== '' && next.birthMonth !== '') {
    const lastDay = daysInMonth(monthNumber(next.birthMonth), yearOrCurrent(next.birthYear, today));
    if (Number(next.birthDay) > lastDay) next = { ...next, birthDay: '' };
  }
  return next;
}

// --- Derived values -------------------------------------------------------------------------

/** "Jan" is 1; 0 for anything that is not a month name. */
export function monthNumber(month: string): number {
  return monthNames.indexOf(month) + 1;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** `month` counts from 1. */
export function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function yearOrCurrent(year: string, today: Date): number {
  return year === '' ? today.getFullYear() : Number(year);
}

/**
 * The choosable days "01" up to the chosen month's last day, in the chosen year or, while none
 * is chosen, in `today`'s; empty while no month is chosen.
 */
export function dayList(birthMonth: string, birthYear: string, today: Date): string[] {
  if (birthMonth === '') return [];
  const count = daysInMonth(monthNumber(birthMonth), yearOrCurrent(birthYear, today));
  return Array.from({ length: count }, (_, index) => String(index + 1).padStart(2, '0'));
}

/** "1950" up to `today`'s year, ascending. */
export function yearList(today: Date): string[] {
  const count = today.getFullYear() - 1950 + 1;
  return Array.from({ length: Math.max(count, 0) }, (_, index) => String(1950 + index));
}

export function hasBirthDate(form: PersonalForm): boolean {
  return form.birthYear !== '' && form.birthMonth !== '' && form.birthDay !== '';
}

/** Whole years on `today` (local date), or null while a part of the birth date is missing. */
export function ageOn(form: PersonalForm, today: Date): number | null {
  if (!hasBirthDate(form)) return null;
  const month = monthNumber(form.birthMonth);
  const day = Number(form.birthDay);
  const thisMonth = today.getMonth() + 1;
  let age = today.getFullYear() - Number(form.birthYear);
  if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1;
  return age;
}

export const minimumAge: Record<Gender, number> = { Male: 22, Female: 18 };

/** A full birth date and old enough for the chosen gender. */
export function isEligible(form: PersonalForm, today: Date): boolean {
  const age = ageOn(form, today);
  return age !== null && form.gender !== '' && age >= minimumAge[form.gender];
}

export function isFreelancer(form: PersonalForm): boolean {
  return form.employmentType === freelancerCode;
}

// --- Step checks ----------------------------------------------------------------------------

/** The alert a failing rule shows. */
export type StepAlert = { title: string; message: string };

function alertOf(title: string, message: string): StepAlert {
  return { title, message };
}

export function validateStep1(form: PersonalForm, today: Date): StepAlert | null {
  if (form.gender === '') return alertOf('Details:', 'Please select a gender.');
  if (!hasBirthDate(form)) return alertOf('Details:', 'Please select a valid Date of Birth.');
  const age = ageOn(form, today) ?? 0;
  if (form.gender === 'Male' && age < minimumAge.Male) {
    return alertOf('Age Restriction', 'Male must be 22 years or older to proceed.');
  }
  if (form.gender === 'Female' && age < minimumAge.Female) {
    return alertOf('Age Restriction', 'Female must be 18 years or older to proceed.');
  }
  if (form.maritalStatus === '') return alertOf('Details:', 'Please select your marital status.');
  return null;
}

export function validateStep2(form: PersonalForm): StepAlert | null {
  const missing = (what: string) => alertOf('Details:', `Please select your ${what} before proceeding.`);
  if (form.height === '') return missing('height');
  if (form.weight === '') return missing('weight');
  if (form.complexion === '') return missing('complexion');
  if (form.bodyType === '') return missing('body type');
  return null;
}

export function validateStep3(form: PersonalForm): StepAlert | null {
  if (form.subcaste !== '' && /[^A-Za-z\s]/.test(form.subcaste)) {
    return alertOf('Personal Details', 'Subcaste can only contain letters.');
  }
  if (form.church === '') return alertOf('Personal Details', 'Please select your church.');
  return null;
}

export function validateStep4(form: PersonalForm): StepAlert | null {
  if (form.nationality === '') return alertOf('Details', 'Please select your nationality.');
  if (form.nationality !== 'Indian' && form.country === '') {
    return alertOf('Details', 'Please select your country.');
  }
  if (form.state === '') return alertOf('Details', 'Please select your state.');
  if (form.city === '') return alertOf('Details', 'Please select your city.');
  return null;
}

export function validateStep5(form: PersonalForm): StepAlert | null {
  if (form.education === '') return alertOf('Details', 'Please select your education qualification.');
  if (form.employmentType === '') return alertOf('Details', 'Please select your employment type.');
  if (!isFreelancer(form) && form.occupation === '') {
    return alertOf('Details', 'Please enter your occupation.');
  }
  if (!isFreelancer(form) && form.annualIncome === '') {
    return alertOf('Details', 'Please enter your annual income.');
  }
  return null;
}

export function validateStep6(form: PersonalForm): StepAlert | null {
  if (form.familyStatus === '') return alertOf('Details', 'Please select your family status.');
  if (form.familyType === '') return alertOf('Details', 'Please select your family type.');
  if (form.familyValue === '') return alertOf('Details', 'Please select your family value.');
  if (form.siblings === '') return alertOf('Details', 'Please select the number of siblings.');
  return null;
}

export function validateStep7(form: PersonalForm): StepAlert | null {
  if (form.fatherName.trim() === '') return alertOf('Details', "Please enter Father's Name.");
  if (form.motherName.trim() === '') return alertOf('Details', "Please enter Mother's Name.");
  if (form.parentsPhoneNumber !== '' && !/^[0-9]{10}$/.test(form.parentsPhoneNumber)) {
    return alertOf('Details', 'Please enter a valid 10-digit phone number.');
  }
  return null;
}

/** The check of a step, 1 to 7. */
export function validateStep(step: number, form: PersonalForm, today: Date): StepAlert | null {
  switch (step) {
    case 1:
      return validateStep1(form, today);
    case 2:
      return validateStep2(form);
    case 3:
      return validateStep3(form);
    case 4:
      return validateStep4(form);
    case 5:
      return validateStep5(form);
    case 6:
      return validateStep6(form);
    default:
      return validateStep7(form);
  }
}

// --- The record handed on -------------------------------------------------------------------

function orNull(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** The number a "170 cm" or "65 kg" row starts with; null while nothing is chosen. */
function leadingNumber(text: string): number | null {
  const number = parseInt(text, 10);
  return Number.isNaN(number) ? null : number;
}

/** The registration record so far, keys in the order the later screens expect. */
export function buildFormData(form: PersonalForm, userDetails: UserDetails): PersonalDetailsFormData {
  const month = String(monthNumber(form.birthMonth)).padStart(2, '0');
  return {
    selectedProfile: orNull(userDetails.profileFor),
    firstname: orNull(userDetails.firstName),
    lastname: orNull(userDetails.lastName),
    email: orNull(userDetails.email),
    password: orNull(userDetails.password),
    phone: orNull(userDetails.phone),
    motherTongue: orNull(userDetails.motherTongue),
    gender: form.gender === '' ? null : form.gender,
    dob: `${form.birthYear}-${month}-${form.birthDay}`,
    height: leadingNumber(form.height),
    weight: leadingNumber(form.weight),
    complexion: orNull(form.complexion),
    body_type: orNull(form.bodyType),
    physical_status: orNull(form.physicalStatus),
    marital_status: orNull(form.maritalStatus),
    religion,
    community: orNull(form.caste),
    subcaste: orNull(form.subcaste),
    church: form.church,
    state: orNull(form.state),
    country: orNull(form.country),
    nationality: orNull(form.nationality),
    city: orNull(form.city),
    qualifications: orNull(form.education),
    employment_type: orNull(form.employmentType),
    occupation: form.occupation === '' ? 'Unemployed' : form.occupation,
    annual_income: form.annualIncome === '' ? 'No Job' : form.annualIncome,
    family_status: orNull(form.familyStatus),
    family_type: orNull(form.familyType),
    family_value: orNull(form.familyValue),
    family_native: orNull(form.familyNative),
    siblings: form.siblings,
    fatherName: orNull(form.fatherName),
    motherName: orNull(form.motherName),
    parentsPhoneNumber: orNull(form.parentsPhoneNumber),
    hasSmokingHabit: form.hasSmokingHabit,
    hasDrinkingHabit: form.hasDrinkingHabit,
    connectWithPartner: orNull(form.connectWithPartner),
  };
}

/** The record as the console may show it: everything but the password. */
export function withoutPassword(
  formData: PersonalDetailsFormData,
): Omit<PersonalDetailsFormData, 'password'> {
  const { password: _password, ...shown } = formData;
  return shown;
}
