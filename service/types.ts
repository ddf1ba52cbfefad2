// Records exchanged with the backend and handed between screens. They keep the backend's keys.

export type Language = 'en' | 'ta';

/** The signed-in member, as handed to the notifications screen. */
export type CurrentUser = { user_id: string };

/**
 * One value of a profile record, as the backend sends it: a text, number or flag, or (for
 * `hidden_fields`, the keys the backend held back from the reader) a list of keys.
 */
export type ProfileValue = string | number | boolean | null | readonly string[];

/**
 * A member's profile record: the backend's keys with their values. Any key may be missing: the
 * member's own record, another member's details and the matches list all carry this shape.
 */
export type ProfileRecord = { [key: string]: ProfileValue | undefined };

/**
 * One element of the matches list: a profile record whose `user_id` is always text (the list is
 * normalised where it arrives); the list adds `profileUri` on the phone.
 */
export type MatchRecord = ProfileRecord & { user_id: string; profileUri?: string };

/** The registration data from the basic-details screen to the personal-details wizard. */
export type UserDetails = {
  profileFor: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** "+", the calling code, one blank and the number as typed. */
  phone: string;
  motherTongue: string;
};

/** What the personal-details wizard hands on, keys in the order it builds them. */
export type PersonalDetailsFormData = {
  selectedProfile: string | null;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  password: string | null;
  phone: string | null;
  motherTongue: string | null;
  gender: 'Male' | 'Female' | null;
  /** YYYY-MM-DD. */
  dob: string;
  /** Centimetres. */
  height: number | null;
  /** Kilograms. */
  weight: number | null;
  complexion: string | null;
  body_type: string | null;
  physical_status: string | null;
  marital_status: string | null;
  religion: string;
  community: string | null;
  subcaste: string | null;
  church: string;
  state: string | null;
  country: string | null;
  nationality: string | null;
  city: string | null;
  /** The education row's code. */
  qualifications: string | null;
  employment_type: string | null;
  occupation: string;
  annual_income: string;
  family_status: string | null;
  family_type: string | null;
  family_value: string | null;
  family_native: string | null;
  siblings: string;
  fatherName: string | null;
  motherName: string | null;
  parentsPhoneNumber: string | null;
  hasSmokingHabit: boolean;
  hasDrinkingHabit: boolean;
  connectWithPartner: string | null;
};

/**
 * The registration data carried through the wizards to the package screen: the personal details,
 * plus what the partner-preferences wizard adds to them.
 */
export type RegistrationForm = PersonalDetailsFormData & { [key: string]: unknown };
