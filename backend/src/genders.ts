// The genders a member can have: the registration's two buttons and the profile editor's
// picker. The gender decides whose matches a member is in, so no other text is stored.

export const genders = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof genders)[number];

/** The stored form of a gender typed in any letter case ("female " gives "Female"); null for others. */
export function storedGender(text: string): Gender | null {
  const key = text.trim().toLowerCase();
  return genders.find((gender) => gender.toLowerCase() === key) ?? null;
}

export const genderMessage = `gender must be one of ${genders.join(', ')}.`;
