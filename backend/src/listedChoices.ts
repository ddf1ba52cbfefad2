// Profile values that registration fills from a list: an edit may store a row of that list, or
// keep the value the record holds already (stored before the list was bound), nothing else.
import { isListedChoice, unlistedChoiceMessage } from '../../data/profileChoices';

/**
 * The refusal's message for the first changed value outside its list that differs from what
 * is stored under that key; undefined when every value may be stored.
 */
export function unlistedChoice(
  changes: Readonly<Record<string, string | undefined>>,
  stored: Readonly<Record<string, unknown>>,
): string | undefined {
  for (const [key, value] of Object.entries(changes)) {
    const before = stored[key];
    if (value === undefined || value === (typeof before === 'string' ? before.trim() : before)) continue;
    if (!isListedChoice(key, value)) return unlistedChoiceMessage(key);
  }
  return undefined;
}
