// Calling codes of the country chooser's records, shared by every phone-number field.
import { getAllCountries, type ICountryCca2 } from 'react-native-country-select';

export type CountryDialling = { idd: { root: string; suffixes: string[] } };

/**
 * The calling code of a country, digits only: the root the chooser lists beside it. A few
 * records keep part of their code among the suffixes and leave a lone digit as the root
 * (Saint Helena "+2" then "90"); as only 1 and 7 are whole codes of one digit, such a root
 * takes its first suffix.
 */
export function callingCodeOf(country: CountryDialling): string {
  const root = country.idd.root.replace(/\D/g, '');
  const firstSuffix = country.idd.suffixes[0] ?? '';
  if (root.length === 1 && root !== '1' && root !== '7') return root + firstSuffix.replace(/\D/g, '');
  return root;
}

/** Records without a calling code (Antarctica, Heard Island) cannot prefix a phone number. */
let undiallable: ICountryCca2[] | null = null;
export function undiallableCountries(): ICountryCca2[] {
  undiallable ??= getAllCountries()
    .filter((country) => callingCodeOf(country) === '')
    .map((country) => country.cca2);
  return undiallable;
}
