// The profile values that registration fills from a list, bound to that list wherever they are
// changed later: the profile editor offers only these, and the backend refuses anything else
// (save the value the record already holds, which stays until the member picks another).
import { bodyTypes, complexions, maritalStatuses, physicalStatuses } from './options';

/** Keys that hold one row of a registration list, each with its list. */
export const listedChoiceFields: Readonly<Record<string, readonly string[]>> = {
  marriagestatus: maritalStatuses,
  physical_disabilities: physicalStatuses,
  complexion: complexions,
  bodytype: bodyTypes,
};

/** The habits registration asks about, in the order the record names them. */
export const habitChoices: readonly string[] = ['Smoking', 'Drinking'];

/** The record key of the habits, "Smoking, Drinking", one of them, or "" for neither. */
export const habitsField = 'habbits';

/** The stored text of the chosen habits: in the list's order, ", " between, "" for none. */
export function habitsText(chosen: readonly string[]): string {
  return habitChoices.filter((habit) => chosen.includes(habit)).join(', ');
}

/** The habits a stored text names, or null when it is not a text `habitsText` writes. */
export function chosenHabits(text: string): string[] | null {
  if (text === '') return [];
  const parts = text.split(', ');
  return habitsText(parts) === text ? parts : null;
}

/** Whether `value` may be stored under `key`: a row of its list (for the habits, any choice of them). */
export function isListedChoice(key: string, value: string): boolean {
  if (key === habitsField) return chosenHabits(value) !== null;
  const list = listedChoiceFields[key];
  return !list || list.includes(value);
}

/** What a refusal of an unlisted value under `key` says. */
export function unlistedChoiceMessage(key: string): string {
  if (key === habitsField) return `${key} must be ${habitChoices.join(', ')}, one of them, or empty.`;
  return `${key} must be one of: ${(listedChoiceFields[key] ?? []).join(', ')}.`;
}
