// Every key of the account record, with the list registration fills it from, walked against the
// code-to-text table: a key whose list stores codes must read as the list's texts wherever a
// record is shown, so a new coded key without its texts fails here.
import { profileFieldKeys } from './accountRecord';
import { codedFields } from '../../data/optionTexts';
import * as options from '../../data/options';
import type { OptionRow } from '../../data/options';

/**
 * An array is the picker's own list. The three words are notes for the reader: the tests treat
 * them alike, as sources that store no codes.
 */
type Source = readonly string[] | readonly OptionRow[] | 'typed' | 'measure' | 'derived';

/** Where registration takes each record value from: a picker's list, typed text, or neither. */
const recordSources: Readonly<Record<string, Source>> = {
  profilefor: 'typed',
  firstname: 'typed',
  lastname: 'typed',
  email: 'typed',
  password: 'typed',
  parentphone: 'typed',
  phone: 'typed',
  gender: 'typed',
  profile: 'derived',
  nationality: 'typed',
  country: 'typed',
  state: 'typed',
  city: 'typed',
  dob: 'derived',
  age: 'derived',
  religion: [options.religion],
  caste: options.castes,
  subcaste: 'typed',
  church: options.churches,
  marriagestatus: options.maritalStatuses,
  language: options.motherTongues,
  height: options.heights,
  weight: options.weights,
  complexion: options.complexions,
  bodytype: options.bodyTypes,
  physical_disabilities: options.physicalStatuses,
  habbits: 'derived',
  connect: options.connectWithPartnerOptions,
  educationlevel: options.educationOptions,
  education: 'derived',
  employmenttype: options.employmentTypes,
  income: options.incomeRanges,
  jobposition: 'typed',
  familytype: options.familyTypes,
  fathername: 'typed',
  familystatus: options.familyStatuses,
  mothername: 'typed',
  familyvalue: options.familyValues,
  siblings: options.siblingCounts,
  familynativeplace: 'typed',
  partnerage: 'measure',
  partnerreligion: [options.religion],
  partnernationality: 'typed',
  partnercountry: 'typed',
  partnerstate: 'typed',
  partnercity: 'typed',
  partnercaste: options.partnerCastes,
  partnersubcaste: 'typed',
  partnerchurch: options.churches,
  partnermarriagestatus: options.partnerMaritalStatuses,
  partnerlanguage: options.motherTongues,
  partner_educationlevel: options.educationOptions,
  partner_education: 'derived',
  partner_employmenttype: options.partnerEmploymentTypes,
  partner_jobposition: options.partnerJobPositions,
  partner_income: options.partnerIncomes,
  partnerheight: 'measure',
  partner_disabilities: options.partnerPhysicalStatuses,
  partner_habbits: 'derived',
};

/**
 * Tells lists of label rows from lists of plain strings at run time, and narrows the type so that
 * the caller can read `label` and `value`. A marker word fails the array check, and an empty list
 * gives false because `some` finds no row.
 */
function storesCodes(source: Source): source is readonly OptionRow[] {
  return (
    Array.isArray(source) &&
    source.some((row: unknown) => typeof row === 'object' && row !== null && 'label' in row)
  );
}

describe('the coded keys of the account record', () => {
  // `recordSources` is keyed by plain strings, so the compiler can't notice a missing or surplus
  // key; this comparison does.
  test('every key the record holds is listed here with its source', () => {
    // Sorting both sides makes order irrelevant. The spread matters because `sort` works in place
    // and would otherwise reorder the shared `profileFieldKeys`.
    expect(Object.keys(recordSources).sort()).toEqual([...profileFieldKeys].sort());
  });

  test.each(profileFieldKeys)('%s reads as its option texts when its list stores codes', (key) => {
    // An unlisted key gives undefined here and falls to the else branch, which could pass; the
    // test above is what reports it.
    const source = recordSources[key];
    // One row whose label differs from its value is enough to need a table entry. Where all rows
    // match, the stored value already is the text shown.
    if (storesCodes(source) && source.some((row) => row.label !== row.value)) {
      // `toBe` compares identity, so a copy with equal rows fails: the picker and the display must
      // share one array and can't drift apart.
      expect(codedFields[key]).toBe(source);
    } else {
      // The reverse also holds: an entry for a key that stores no codes fails.
      expect(codedFields[key]).toBeUndefined();
    }
  });

  // The identity check above says nothing about wording, so this pins one pair: stored "Normal"
  // reads "Yes". A missing entry or row gives undefined and fails too.
  test('the partner physical status reads as the picker showed it', () => {
    expect(codedFields.partner_disabilities?.find((row) => row.value === 'Normal')?.label).toBe('Yes');
  });
});
