// Writes data/countryList.json: the country chooser's own country list cut down to the fields
// the chooser reads, with English names only. The full list carries 32 translations (about
// 1.4 MB) that the app never shows; metro.config.js and jest.config.js hand the chooser this
// copy in its place. Run after upgrading react-native-country-select
// (`npx tsx scripts/countries.ts`); a unit test fails while the copy is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type FullCountry = {
  name: { common: string; official: string };
  cca2: string;
  cca3: string;
  idd: { root: string; suffixes: string[] };
  flag: string;
  region: string;
  subregion: string;
  independent: boolean;
  translations: Record<string, { common: string; official: string }>;
};

export const chooserList = join(
  __dirname,
  '..',
  'node_modules',
  'react-native-country-select',
  'lib',
  'constants',
  'countries.json',
);
export const trimmedList = join(__dirname, '..', 'data', 'countryList.json');

/** The fields the chooser reads, in the chooser's own order of countries. */
export function trimCountries(countries: FullCountry[]) {
  return countries.map((country) => ({
    name: { common: country.name.common, official: country.name.official },
    cca2: country.cca2,
    cca3: country.cca3,
    idd: country.idd,
    flag: country.flag,
    region: country.region,
    subregion: country.subregion,
    independent: country.independent,
    translations: { eng: country.translations.eng },
  }));
}

export function trimmedJson(): string {
  const full = JSON.parse(readFileSync(chooserList, 'utf8')) as FullCountry[];
  return JSON.stringify(trimCountries(full)) + '\n';
}

if (require.main === module) {
  writeFileSync(trimmedList, trimmedJson());
  console.log(`Wrote ${trimmedList}`);
}
