// Records exchanged with the backend and handed between screens. They keep the backend's keys.

export type Language = 'en' | 'ta';

/** The signed-in member, as handed to the notifications screen. */
export type CurrentUser = { user_id: string };

/** The profile record of one member, as the backend stores it. */
export type ProfileRecord = {
  user_id: string;
  [key: string]: string | number | null | undefined;
};

/** One element of the matches list; the list adds `profileUri` on the phone. */
export type MatchRecord = ProfileRecord & { profileUri?: string };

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

/** The registration data carried through the wizards to the package screen. */
export type RegistrationForm = Record<string, unknown>;

export type LoginAnswer = { user_id?: string; token?: string; message?: string };
