// The text members read for a stored value. Some pickers store a code of their own ("bachelor",
// "middle_class") and heights are stored as bare numbers; records keep them so, and screens,
// shared texts and the biodata show the picker's own text instead.
import {
  connectWithPartnerOptions,
  educationOptions,
  employmentTypes,
  familyStatuses,
  familyTypes,
  familyValues,
  partnerPhysicalStatuses,
  type OptionRow,
} from './codedOptions';

/** The record keys whose values are codes of an option list, with that list. */
export const codedFields: Readonly<Record<string, readonly OptionRow[]>> = {
  // `education` and `partner_education` hold the row's text already, beside the code.
  educationlevel: educationOptions,
  partner_educationlevel: educationOptions,
  employmenttype: employmentTypes,
  connect: connectWithPartnerOptions,
  familystatus: familyStatuses,
  familytype: familyTypes,
  familyvalue: familyValues,
  partner_disabilities: partnerPhysicalStatuses,
};

/** Keys holding a measure, with its unit: a bare number or a "min-max" pair gets the unit behind. */
const measuredFields: Readonly<Record<string, string>> = {
  height: 'cm',
  partnerheight: 'cm',
  weight: 'kg',
};

const bareMeasure = /^\s*\d+(?:\.\d+)?(?:\s*-\s*\d+(?:\.\d+)?)?\s*$/;

/** The text to show for `value` under `key`; a value that is no known code goes as it is. */
export function optionText(key: string, value: string): string {
  const rows = codedFields[key];
  if (rows) return rows.find((row) => row.value === value)?.label ?? value;
  const unit = measuredFields[key];
  if (unit && bareMeasure.test(value)) return `${value.trim()} ${unit}`;
  return value;
}

/**
 * `optionText` for any record value: a text or number that reads otherwise comes back as that
 * text; anything else (0, null, a plain text) is handed back as it was.
 */
export function readableValue<V>(key: string, value: V): V | string {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = optionText(key, String(value));
  return text === String(value) ? value : text;
}
