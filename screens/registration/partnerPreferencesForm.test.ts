/*
 * Checks the partner wizard's form logic as plain functions, without drawing a screen. Small
 * tables feed the record builder, the age field and the step checks, while the reducer is driven
 * by folding lists of actions over a starting state. The validation table overlays each change on
 * one complete record, so a reported message comes from that change alone. The last group follows
 * a built record into the data handed on and into the copy meant for logging.
 */
import {
  buildPreferenceRecord,
  formatAgeRange,
  initialWizardState,
  mergePreferences,
  parseAgeRange,
  partnerWizardReducer,
  preferenceDefaults,
  promptWhileEmpty,
  toggleHabit,
  validateStep,
  withoutPassword,
  type IncomingForm,
  type PartnerPreferences,
  type PartnerWizardAction,
} from './partnerPreferencesForm';

/** A record that passes every step. */
const complete: PartnerPreferences = {
  ...preferenceDefaults,
  gender: 'Female',
  preferredComplexion: 'Fair',
  preferredBodyType: 'Slim',
  preferredCaste: 'BC',
  preferredChurch: 'CSI',
  preferredNationality: 'Indian',
  preferredCountry: 'India',
  preferredState: 'Kerala',
  preferredCity: 'Kochi',
  preferredEducation: 'master',
  preferredJobType: 'Private',
  preferredJobPosition: 'Senior',
  preferredMotherTongue: 'Tamil',
  preferredDisabilities: 'Normal',
};

describe('buildPreferenceRecord', () => {
  // The two job keys are in the builder's key list but not in the defaults, so with nothing
  // carried the loop writes neither of them. The other keys take the default value as it stands.
  test('without registration data every key takes its default and the job keys stay absent', () => {
    const record = buildPreferenceRecord(undefined);
    expect(record).toEqual(preferenceDefaults);
    expect(record.preferredAgeRange).toEqual([23, 27]);
    expect(record.preferredHeight).toEqual([160, 175]);
    expect(record.preferredWeight).toEqual([48, 67]);
    expect(record.preferredReligion).toBe('Catholic Christian');
    expect(record.preferredIncome).toBe('3-5 LPA');
    expect(record.preferredMaritalStatus).toBe('Never Married');
    // The toEqual check above treats a key holding undefined like a missing one, so only the "in"
    // operator can show that the key was not written at all.
    expect('preferredJobType' in record).toBe(false);
    expect('preferredJobPosition' in record).toBe(false);
  });

  // A carried value counts when it is there and not empty, zero or false.
  test.each([
    { name: 'absent', value: undefined, carried: false },
    { name: 'null', value: null, carried: false },
    { name: 'empty text', value: '', carried: false },
    { name: 'zero', value: 0, carried: false },
    { name: 'false', value: false, carried: false },
    { name: 'not-a-number', value: NaN, carried: false },
    { name: 'a text', value: 'Muslim', carried: true },
    { name: 'a blank', value: ' ', carried: true },
    { name: 'a number', value: 7, carried: true },
    { name: 'true', value: true, carried: true },
  ])('a carried value that is $name', ({ value, carried }) => {
    // The cast lets one table send null, numbers and booleans through a key that the record types
    // as text.
    const record = buildPreferenceRecord({ preferredReligion: value } as IncomingForm);
    // A carried value is taken over unchanged, without trimming or conversion: ' ' stays ' ' and 7
    // stays the number 7. The other rows fall back to the default religion.
    expect(record.preferredReligion).toBe(carried ? value : 'Catholic Christian');
  });

  // The height here is the text '170', the form a picked value takes, and it replaces the default
  // pair [160, 175] whole.
  test('carried values of every kind replace their defaults, and gender is copied', () => {
    const record = buildPreferenceRecord({
      gender: 'Male',
      preferredAgeRange: [30, 35],
      preferredHeight: '170',
      preferredIncome: '15-30 LPA',
      preferredJobType: 'Business',
      preferredHabits: ['Drinking'],
      foreignCountry: true,
      firstname: 'Anita',
    } as IncomingForm);
    // toMatchObject looks only at the keys listed, so it says nothing about extra ones; the
    // absence of keys needs the separate checks below.
    expect(record).toMatchObject({
      gender: 'Male',
      preferredAgeRange: [30, 35],
      preferredHeight: '170',
      preferredIncome: '15-30 LPA',
      preferredJobType: 'Business',
      preferredHabits: ['Drinking'],
      foreignCountry: true,
    });
    // The builder walks its own key list, not the incoming keys, so registration data outside the
    // preferences never enters the record.
    expect('firstname' in record).toBe(false);
    // One job key being carried does not bring in the other: preferredJobType is set above, while
    // this one has neither a carried value nor a default.
    expect('preferredJobPosition' in record).toBe(false);
  });

  // null does not count as carried, so the default "" is used and neither gender-specific age rule
  // applies to such a record.
  test('a gender of null leaves the record with ""', () => {
    expect(buildPreferenceRecord({ gender: null }).gender).toBe('');
  });
});

describe('age field', () => {
  // A missing second piece and an empty one differ. '25' splits into one piece, so the maximum is
  // null and shows as nothing; '25-' splits into '25' and '', and Number('') is 0, so it shows as
  // '25-0'. NaN is not replaced by the ?? in formatAgeRange, which acts on null and undefined
  // only, so it appears as text.
  test.each([
    { typed: '23-27', range: [23, 27], shown: '23-27' },
    { typed: '25', range: [25, null], shown: '25-' },
    { typed: '', range: [0, null], shown: '0-' },
    { typed: '25-', range: [25, 0], shown: '25-0' },
    { typed: '-30', range: [0, 30], shown: '0-30' },
    { typed: '20-30-40', range: [20, 30], shown: '20-30' },
    { typed: 'ab-30', range: [NaN, 30], shown: 'NaN-30' },
    { typed: '30-x', range: [30, NaN], shown: '30-NaN' },
  ])('"$typed" is held as $range and shown as "$shown"', ({ typed, range, shown }) => {
    const parsed = parseAgeRange(typed);
    // toEqual counts NaN as equal to NaN, which the 'ab-30' and '30-x' rows depend on; a ===
    // comparison would fail them.
    expect(parsed).toEqual(range);
    expect(formatAgeRange(parsed)).toBe(shown);
  });

  // The "-" is added by formatAgeRange and is not stored. '25-' without it is '25', which parses
  // to [25, null] and is formatted as '25-' again.
  test('deleting the "-" from 25- leaves 25- on screen', () => {
    const shown = formatAgeRange(parseAgeRange('25'));
    expect(shown).toBe('25-');
    expect(formatAgeRange(parseAgeRange(shown.replace('-', '')))).toBe('25-');
  });
});

/**
 * A change may hold undefined for the optional job keys, which stands for a key that was never
 * picked. The errors are the whole expected map, not a selection from it.
 */
type Case = { name: string; step: number; change: Partial<PartnerPreferences>; errors: object };

/**
 * Rows that name no gender run as Female with age 23-27, taken from the complete record. For [20,
 * 19] the range rule writes first because 20 >= 19, then 20 < 22 replaces its message. [25, 25]
 * fails since the minimum must be strictly lower. A null maximum skips the range rule, and
 * comparisons with NaN are false, so [NaN, 25] gives no message. A height held as text skips the
 * pair check, and weight, sub-caste and nationality have no rule.
 */
const validationCases: Case[] = [
  // step 1: the later age rule on the same key overwrites the earlier one
  { name: 'a complete record passes', step: 1, change: {}, errors: {} },
  {
    name: 'age 30-25',
    step: 1,
    change: { preferredAgeRange: [30, 25] },
    errors: { age: 'Invalid age range' },
  },
  {
    name: 'age 25-25',
    step: 1,
    change: { preferredAgeRange: [25, 25] },
    errors: { age: 'Invalid age range' },
  },
  {
    name: 'Female, 20-25',
    step: 1,
    change: { preferredAgeRange: [20, 25] },
    errors: { age: 'Minimum age for females is 22' },
  },
  {
    name: 'Female, 20-19: the gender rule overwrites the range rule',
    step: 1,
    change: { preferredAgeRange: [20, 19] },
    errors: { age: 'Minimum age for females is 22' },
  },
  { name: 'Female, 22-30', step: 1, change: { preferredAgeRange: [22, 30] }, errors: {} },
  {
    name: 'Male, 17-25',
    step: 1,
    change: { gender: 'Male', preferredAgeRange: [17, 25] },
    errors: { age: 'Minimum age for males is 18' },
  },
  { name: 'Male, 18-25', step: 1, change: { gender: 'Male', preferredAgeRange: [18, 25] }, errors: {} },
  {
    name: 'no gender, 15-25: only the range rule applies',
    step: 1,
    change: { gender: '', preferredAgeRange: [15, 25] },
    errors: {},
  },
  {
    name: 'no gender, 15-10',
    step: 1,
    change: { gender: '', preferredAgeRange: [15, 10] },
    errors: { age: 'Invalid age range' },
  },
  { name: 'Female, 25- (no maximum)', step: 1, change: { preferredAgeRange: [25, null] }, errors: {} },
  {
    name: 'Female, 0- (emptied field)',
    step: 1,
    change: { preferredAgeRange: [0, null] },
    errors: { age: 'Minimum age for females is 22' },
  },
  { name: 'a not-a-number minimum', step: 1, change: { preferredAgeRange: [NaN, 25] }, errors: {} },
  {
    name: 'height pair 180-170',
    step: 1,
    change: { preferredHeight: [180, 170] },
    errors: { height: 'Invalid height range' },
  },
  { name: 'a picked height of 200', step: 1, change: { preferredHeight: '200' }, errors: {} },
  { name: 'a weight pair the wrong way round', step: 1, change: { preferredWeight: [90, 50] }, errors: {} },
  {
    name: 'no complexion and no body type',
    step: 1,
    change: { preferredComplexion: '', preferredBodyType: '  ' },
    errors: { complexion: 'Complexion is required', bodyType: 'Body Type is required' },
  },
  // step 2
  { name: 'a complete record passes', step: 2, change: {}, errors: {} },
  {
    name: 'nothing picked',
    step: 2,
    change: { preferredReligion: '', preferredCaste: '', preferredChurch: '' },
    errors: { religion: 'Religion is required', caste: 'Caste is required', church: 'Church is required' },
  },
  { name: 'no sub-caste', step: 2, change: { preferredSubCaste: '' }, errors: {} },
  // step 3
  { name: 'a complete record passes', step: 3, change: {}, errors: {} },
  {
    name: 'only a nationality',
    step: 3,
    change: { preferredCountry: '', preferredState: '', preferredCity: '' },
    errors: { country: 'Country is required', state: 'State is required', city: 'City is required' },
  },
  { name: 'no city', step: 3, change: { preferredCity: '' }, errors: { city: 'City is required' } },
  // step 4
  { name: 'a complete record passes with the starting income', step: 4, change: {}, errors: {} },
  { name: 'employment type "None"', step: 4, change: { preferredJobType: 'None' }, errors: {} },
  {
    name: 'nothing picked, job keys absent',
    step: 4,
    change: {
      preferredEducation: '',
      preferredJobType: undefined,
      preferredJobPosition: undefined,
      preferredIncome: '',
    },
    errors: {
      education: 'Education is required',
      jobType: 'Job Type is required',
      jobPosition: 'Job Position is required',
      income: 'Income is required',
    },
  },
  {
    name: 'job keys empty',
    step: 4,
    change: { preferredJobType: '', preferredJobPosition: '' },
    errors: { jobType: 'Job Type is required', jobPosition: 'Job Position is required' },
  },
  // step 5
  { name: 'a complete record passes without habits', step: 5, change: {}, errors: {} },
  {
    name: 'no mother tongue and no physical status',
    step: 5,
    change: { preferredMotherTongue: '', preferredDisabilities: '' },
    errors: {
      motherTongue: 'Mother Tongue is required',
      disabilities: 'Disabilities preference is required',
    },
  },
  {
    name: 'no marital status',
    step: 5,
    change: { preferredMaritalStatus: '' },
    errors: { maritalStatus: 'Marital Status is required' },
  },
];

describe('validateStep', () => {
  test.each(validationCases)('step $step, $name', ({ step, change, errors }) => {
    // The change is spread last so that it wins, even where it holds undefined: that hides the
    // complete record's 'Private' and the job type reads as blank. toEqual on the whole map also
    // fails a case that yields a message too many.
    expect(validateStep(step, { ...complete, ...change })).toEqual(errors);
  });

  // The starting record already passes some rules: age 23-27 with no gender, height 160-175, and
  // the default religion, income and marital status. Those keys are therefore missing from the
  // lists below.
  test('looks at the current step only', () => {
    const empty = buildPreferenceRecord(undefined);
    // Object.keys gives text keys in the order they were added, and array comparison respects
    // order, so these lists also pin the order in which each step's rules run.
    expect(Object.keys(validateStep(1, empty))).toEqual(['complexion', 'bodyType']);
    expect(Object.keys(validateStep(2, empty))).toEqual(['caste', 'church']);
    expect(Object.keys(validateStep(3, empty))).toEqual(['country', 'state', 'city']);
    expect(Object.keys(validateStep(4, empty))).toEqual(['education', 'jobType', 'jobPosition']);
    expect(Object.keys(validateStep(5, empty))).toEqual(['motherTongue', 'disabilities']);
  });
});

describe('partnerWizardReducer', () => {
  // Folds the actions from left to right over a fresh opening state, as if they were dispatched
  // one after another. reduce also passes an index and the array, which the two-parameter reducer
  // ignores.
  const run = (actions: PartnerWizardAction[], formData?: IncomingForm) =>
    actions.reduce(partnerWizardReducer, initialWizardState(formData));

  // The step goes 1, 1, 1, 2, 2, 1 over these actions: the first "back" is held at 1 by Math.max,
  // and neither "set" nor "showErrors" moves it.
  test('steps stay between 1 and 5, and moving keeps values and messages', () => {
    const errors = { caste: 'Caste is required' };
    const state = run([
      { type: 'back' },
      { type: 'set', field: 'preferredComplexion', value: 'Tan' },
      { type: 'next' },
      { type: 'showErrors', errors },
      { type: 'back' },
    ]);
    expect(state.step).toBe(1);
    expect(state.form.preferredComplexion).toBe('Tan');
    // toBe compares identity: the reducer stores the given map itself, and the later "back"
    // carries the same object along instead of clearing or copying it.
    expect(state.errors).toBe(errors);
    // Seven moves from step 1 would reach 8, but Math.min holds the step at 5. The "as const"
    // keeps the type a literal, which the action union requires.
    expect(run(Array.from({ length: 7 }, () => ({ type: 'next' as const }))).step).toBe(5);
  });

  test('the typed age is parsed into the record', () => {
    // Text without a "-" has no second number, so the maximum is null, not 0.
    expect(run([{ type: 'setAge', text: '25' }]).form.preferredAgeRange).toEqual([25, null]);
  });

  test('a new location level clears every level below it', () => {
    // The levels are picked from the top down because each pick empties the ones beneath it; in
    // the reverse order only the nationality would remain.
    const picked = run([
      { type: 'setLocation', level: 'nationality', value: 'Indian' },
      { type: 'setLocation', level: 'country', value: 'India' },
      { type: 'setLocation', level: 'state', value: 'Kerala' },
      { type: 'setLocation', level: 'city', value: 'Kochi' },
    ]);
    // Lists the four levels from highest to lowest, so in the expected rows everything to the
    // right of the changed level is "".
    const location = (record: PartnerPreferences) => [
      record.preferredNationality,
      record.preferredCountry,
      record.preferredState,
      record.preferredCity,
    ];
    expect(location(picked.form)).toEqual(['Indian', 'India', 'Kerala', 'Kochi']);
    const cases: [PartnerWizardAction, string[]][] = [
      [{ type: 'setLocation', level: 'state', value: 'Goa' }, ['Indian', 'India', 'Goa', '']],
      [{ type: 'setLocation', level: 'country', value: 'Nepal' }, ['Indian', 'Nepal', '', '']],
      [{ type: 'setLocation', level: 'nationality', value: 'Sri Lankan' }, ['Sri Lankan', '', '', '']],
    ];
    for (const [action, expected] of cases) {
      // Every case starts from the same picked state. The reducer returns a new state and leaves
      // its input alone, so one case does not influence the next.
      expect(location(partnerWizardReducer(picked, action).form)).toEqual(expected);
    }
  });

  test('habits: ticking Smoking, then Drinking, then unticking Smoking leaves Drinking alone', () => {
    // Read from the inside out: [] becomes ['Smoking'], then ['Smoking', 'Drinking'], then
    // ['Drinking'].
    expect(toggleHabit(toggleHabit(toggleHabit([], 'Smoking'), 'Drinking'), 'Smoking')).toEqual(['Drinking']);
    // A newly ticked habit goes to the end, so the list keeps the order of ticking, not the order
    // of the options.
    expect(toggleHabit(['Drinking'], 'Smoking')).toEqual(['Drinking', 'Smoking']);
  });
});

describe('promptWhileEmpty', () => {
  test('the prompt row can be picked only while the field is empty', () => {
    expect(promptWhileEmpty('Select City', '')).toEqual({ label: 'Select City', value: '' });
    // undefined is what an optional job key holds before its first pick, and it counts as empty
    // just like "".
    expect(promptWhileEmpty('Select City', undefined)).toEqual({ label: 'Select City', value: '' });
    // Once a city is chosen the prompt row stays in the list but is disabled, so picking it can't
    // set the field back to "".
    expect(promptWhileEmpty('Select City', 'Kochi')).toEqual({
      label: 'Select City',
      value: '',
      disabled: true,
    });
  });
});

describe('mergePreferences', () => {
  test('the registration data keeps its keys and takes every preference key, the record winning', () => {
    const formData = {
      firstname: 'Anita',
      gender: 'Female',
      password: 'Very-secret-1',
      preferredReligion: 'CSI Christian',
      preferredIncome: '',
    } as IncomingForm;
    // The record is built from the same data that it is merged over. Its religion is therefore the
    // carried one, while the empty income has already become the default '3-5 LPA'.
    const record = { ...buildPreferenceRecord(formData), preferredCaste: 'BC' };
    const merged = mergePreferences(formData, record);

    // The record is spread last in mergePreferences, so its '3-5 LPA' replaces the incoming "".
    // firstname and password are not preference keys and pass through untouched.
    expect(merged).toMatchObject({
      firstname: 'Anita',
      password: 'Very-secret-1',
      gender: 'Female',
      preferredReligion: 'CSI Christian',
      preferredIncome: '3-5 LPA',
      preferredCaste: 'BC',
    });
    // arrayContaining asks for at least these keys, so the extra registration keys are allowed.
    // The job keys are not demanded, because the defaults lack them.
    expect(Object.keys(merged)).toEqual(expect.arrayContaining(Object.keys(preferenceDefaults)));
  });

  test('without registration data only the preference keys are handed on', () => {
    const record = buildPreferenceRecord(undefined);
    // Missing registration data is spread as an empty object, so the result equals the record but
    // is a new object.
    expect(mergePreferences(undefined, record)).toEqual(record);
  });

  test('the logged copy leaves the password out', () => {
    // The password is left out by a rest copy, so the object passed in keeps it and can still be
    // handed on.
    expect(withoutPassword({ email: 'a@example.com', password: 'x' })).toEqual({ email: 'a@example.com' });
    expect(withoutPassword(undefined)).toEqual({});
  });
});
