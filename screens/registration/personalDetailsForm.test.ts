/*
 * Tests the wizard's step checks, date helpers, reducer and final record as plain functions, with
 * nothing rendered. Most tests start from one complete form that passes all seven checks and
 * change only the fields they are about, so a different result can be traced to that change.
 * Reducer tests replay lists of actions and look at the state that comes out. Calls that depend on
 * the date receive a fixed day, which keeps the age and February results the same whenever the
 * tests run.
 */
import {
  buildFormData,
  dayList,
  emptyForm,
  initialWizardState,
  isEligible,
  validateStep1,
  validateStep2,
  validateStep3,
  validateStep4,
  validateStep5,
  validateStep6,
  validateStep7,
  withoutPassword,
  wizardReducer,
  type PersonalForm,
  type WizardAction,
  type WizardState,
} from './personalDetailsForm';
import type { UserDetails } from '../../service/types';

// 15 June 2025, local time: the whole file reads this day as "today".
const today = new Date(2025, 5, 15);

/**
 * Supplies the first seven keys of the record. All of them are filled in, so a null among them has
 * to come from a test's own override.
 */
const userDetails: UserDetails = {
  profileFor: 'Son',
  firstName: 'Arun',
  lastName: 'Joseph',
  email: 'arun@example.com',
  password: 'Secret-123',
  phone: '+91 9876543210',
  motherTongue: 'Tamil',
};

/**
 * Must keep passing every step check, since the cases below lay their changes over it. Born on 7
 * March 1995, he is 30 on `today`, well above the limit of 22. The two habits differ so that
 * swapped fields would show, and the blanks around the father's name show that the record keeps
 * the text untrimmed.
 */
const fullForm: PersonalForm = {
  ...emptyForm,
  gender: 'Male',
  birthYear: '1995',
  birthMonth: 'Mar',
  birthDay: '07',
  physicalStatus: 'No',
  maritalStatus: 'Never Married',
  height: '172 cm',
  weight: '68 kg',
  complexion: 'Fair',
  bodyType: 'Slim',
  caste: 'BC',
  subcaste: 'Nadar',
  church: 'CSI',
  nationality: 'Indian',
  country: 'India',
  state: 'Tamil Nadu',
  city: 'Chennai',
  education: 'mbbs',
  employmentType: 'Private',
  occupation: 'Physician',
  annualIncome: '10 - 11 Lakhs',
  connectWithPartner: '3_months',
  familyStatus: 'upper_middle_class',
  familyType: 'nuclear',
  familyValue: 'moderate',
  familyNative: 'Madurai',
  siblings: '2',
  fatherName: ' Joseph ',
  motherName: 'Mary',
  parentsPhoneNumber: '9876501234',
  hasSmokingHabit: false,
  hasDrinkingHabit: true,
};

/**
 * Replays actions in order, feeding each resulting state into the next call. Without `from`, it
 * starts at step 1 with the empty form.
 */
function run(actions: WizardAction[], from: WizardState = initialWizardState): WizardState {
  return actions.reduce(wizardReducer, from);
}

/**
 * Places the given form at step 1 without copying it. Sharing `fullForm` this way works because
 * the reducer builds new objects and leaves its input unchanged.
 */
function withForm(form: PersonalForm): WizardState {
  return { step: 1, form };
}

// A case that breaks two rules at once pins down their order, because a check returns only its
// first failure. With both gender and day missing, the gender alert must win.
describe('step checks, each rule in its order', () => {
  // `form` holds only the fields to change, and `alert` is the expected title and message, or null
  // when the check should pass.
  type Case = { name: string; form: Partial<PersonalForm>; alert: [string, string] | null };
  // Each row is a step name, its check and its cases. Step 1 is wrapped because its check also
  // needs the day. Its age cases sit on the boundary: for a man born on 16 June 2003, 2025 - 2003
  // gives 22, but the 15th is before the 16th, so the age drops to 21 and fails. Born on the 15th,
  // he stays 22 and passes.
  const table: [string, (form: PersonalForm) => { title: string; message: string } | null, Case[]][] = [
    [
      'step 1',
      (form) => validateStep1(form, today),
      [
        { name: 'no gender', form: { gender: '' }, alert: ['Details:', 'Please select a gender.'] },
        {
          name: 'no gender beats a missing date',
          form: { gender: '', birthDay: '' },
          alert: ['Details:', 'Please select a gender.'],
        },
        {
          name: 'no day',
          form: { birthDay: '' },
          alert: ['Details:', 'Please select a valid Date of Birth.'],
        },
        {
          name: 'no year',
          form: { birthYear: '' },
          alert: ['Details:', 'Please select a valid Date of Birth.'],
        },
        {
          name: 'male born exactly 22 years ago passes',
          form: { birthYear: '2003', birthMonth: 'Jun', birthDay: '15' },
          alert: null,
        },
        {
          name: 'male born one day later is too young',
          form: { birthYear: '2003', birthMonth: 'Jun', birthDay: '16' },
          alert: ['Age Restriction', 'Male must be 22 years or older to proceed.'],
        },
        {
          name: 'the age rule comes before the marital status',
          form: { birthYear: '2010', maritalStatus: '' },
          alert: ['Age Restriction', 'Male must be 22 years or older to proceed.'],
        },
        {
          name: 'female of 20 passes',
          form: { gender: 'Female', birthYear: '2005', birthMonth: 'Jan', birthDay: '01' },
          alert: null,
        },
        {
          name: 'female one day short of 18',
          form: { gender: 'Female', birthYear: '2007', birthMonth: 'Jun', birthDay: '16' },
          alert: ['Age Restriction', 'Female must be 18 years or older to proceed.'],
        },
        {
          name: 'no marital status',
          form: { maritalStatus: '' },
          alert: ['Details:', 'Please select your marital status.'],
        },
      ],
    ],
    [
      'step 2',
      validateStep2,
      [
        {
          name: 'nothing chosen asks for the height first',
          form: { height: '', weight: '', complexion: '', bodyType: '' },
          alert: ['Details:', 'Please select your height before proceeding.'],
        },
        {
          name: 'no weight',
          form: { weight: '', bodyType: '' },
          alert: ['Details:', 'Please select your weight before proceeding.'],
        },
        {
          name: 'no complexion',
          form: { complexion: '' },
          alert: ['Details:', 'Please select your complexion before proceeding.'],
        },
        {
          name: 'no body type',
          form: { bodyType: '' },
          alert: ['Details:', 'Please select your body type before proceeding.'],
        },
      ],
    ],
    [
      'step 3',
      validateStep3,
      [
        {
          name: 'a digit in the subcaste beats a missing church',
          form: { subcaste: 'Nadar2', church: '' },
          alert: ['Personal Details', 'Subcaste can only contain letters.'],
        },
        {
          name: 'a hyphen in the subcaste',
          form: { subcaste: 'Pillai-Vellalar' },
          alert: ['Personal Details', 'Subcaste can only contain letters.'],
        },
        { name: 'letters and blanks pass', form: { subcaste: ' Syrian  Catholic ' }, alert: null },
        { name: 'an empty subcaste passes', form: { subcaste: '' }, alert: null },
        {
          name: 'no church',
          form: { church: '' },
          alert: ['Personal Details', 'Please select your church.'],
        },
      ],
    ],
    [
      'step 4',
      validateStep4,
      [
        {
          name: 'no nationality',
          form: { nationality: '', country: '', state: '', city: '' },
          alert: ['Details', 'Please select your nationality.'],
        },
        {
          name: 'Indian without a country is asked for the state',
          form: { country: '', state: '', city: '' },
          alert: ['Details', 'Please select your state.'],
        },
        {
          name: 'another nationality without a country',
          form: { nationality: 'British', country: '', state: '', city: '' },
          alert: ['Details', 'Please select your country.'],
        },
        { name: 'no city', form: { city: '' }, alert: ['Details', 'Please select your city.'] },
      ],
    ],
    [
      'step 5',
      validateStep5,
      [
        {
          name: 'no education',
          form: { education: '', employmentType: '' },
          alert: ['Details', 'Please select your education qualification.'],
        },
        {
          name: 'no employment type',
          form: { employmentType: '' },
          alert: ['Details', 'Please select your employment type.'],
        },
        {
          name: 'no occupation',
          form: { occupation: '', annualIncome: '' },
          alert: ['Details', 'Please enter your occupation.'],
        },
        {
          name: 'no income',
          form: { annualIncome: '' },
          alert: ['Details', 'Please enter your annual income.'],
        },
        {
          name: 'a freelancer needs neither',
          form: { employmentType: 'freelancer', occupation: '', annualIncome: '' },
          alert: null,
        },
      ],
    ],
    [
      'step 6',
      validateStep6,
      [
        {
          name: 'no family status',
          form: { familyStatus: '', familyType: '' },
          alert: ['Details', 'Please select your family status.'],
        },
        {
          name: 'no family type',
          form: { familyType: '' },
          alert: ['Details', 'Please select your family type.'],
        },
        {
          name: 'no family value',
          form: { familyValue: '', siblings: '' },
          alert: ['Details', 'Please select your family value.'],
        },
        {
          name: 'no siblings',
          form: { siblings: '' },
          alert: ['Details', 'Please select the number of siblings.'],
        },
      ],
    ],
    [
      'step 7',
      validateStep7,
      [
        {
          name: "a father's name of blanks only",
          form: { fatherName: '   ', motherName: '' },
          alert: ['Details', "Please enter Father's Name."],
        },
        {
          name: "no mother's name",
          form: { motherName: ' ' },
          alert: ['Details', "Please enter Mother's Name."],
        },
        {
          name: 'nine digits',
          form: { parentsPhoneNumber: '987654321' },
          alert: ['Details', 'Please enter a valid 10-digit phone number.'],
        },
        {
          name: 'ten characters that are not all digits',
          form: { parentsPhoneNumber: '98765-4321' },
          alert: ['Details', 'Please enter a valid 10-digit phone number.'],
        },
        { name: 'an empty phone number passes', form: { parentsPhoneNumber: '' }, alert: null },
      ],
    ],
  ];

  // Spreads each row into the three arguments; `%s` prints the step name.
  describe.each(table)('%s', (_step, check, cases) => {
    // The baseline for the cases below: if this fails, their results say little about the fields
    // they change.
    test('the complete form passes', () => {
      expect(check(fullForm)).toBeNull();
    });
    test.each(cases)('$name', ({ form, alert }) => {
      // Null stays null, so one `toEqual` covers both passing and failing cases.
      const expected = alert && { title: alert[0], message: alert[1] };
      // The case's fields are spread last so that they replace those of the complete form.
      expect(check({ ...fullForm, ...form })).toEqual(expected);
    });
  });
});

describe('eligibility', () => {
  test('a woman of 20 is eligible, and stops being so as a man', () => {
    // The day stays "07" from the complete form, so she was born on 7 January 2005 and is 20 on
    // `today`: above the 18 asked of women and below the 22 asked of men.
    const woman: PersonalForm = { ...fullForm, gender: 'Female', birthYear: '2005', birthMonth: 'Jan' };
    expect(isEligible(woman, today)).toBe(true);
    expect(isEligible({ ...woman, gender: 'Male' }, today)).toBe(false);
  });
  test('a missing part of the date is never eligible', () => {
    // `ageOn` returns null for an incomplete date, and `isEligible` turns that into false before
    // it compares any age.
    expect(isEligible({ ...fullForm, birthMonth: '' }, today)).toBe(false);
  });
});

describe('day list', () => {
  // The first four rows cover the leap-year rule: 2000 is divisible by 400 and has 29 days, 1900
  // only by 100 and has 28, 2023 not by 4, and 2024 by 4 but not by 100. April and December stand
  // for the 30-day and 31-day months.
  test.each([
    { month: 'Feb', year: '2000', last: '29' },
    { month: 'Feb', year: '1900', last: '28' },
    { month: 'Feb', year: '2023', last: '28' },
    { month: 'Feb', year: '2024', last: '29' },
    { month: 'Apr', year: '2023', last: '30' },
    { month: 'Dec', year: '2023', last: '31' },
  ])('$month $year ends on $last', ({ month, year, last }) => {
    // The year is given, so `today` has no influence here. Checking the length as well as both
    // ends catches gaps or repeats that change the count.
    const days = dayList(month, year, today);
    expect(days[0]).toBe('01');
    expect(days[days.length - 1]).toBe(last);
    expect(days).toHaveLength(Number(last));
  });

  test('is empty while no month is chosen', () => {
    // The early return matters: an empty month has number 0, which `daysInMonth` would otherwise
    // count as a month of 31 days.
    expect(dayList('', '2024', today)).toEqual([]);
  });

  test('takes February from the current year while no year is chosen', () => {
    // Passes its own day in the leap year 2024 to get 29 days; the next line uses 2025 and gets
    // 28.
    expect(dayList('Feb', '', new Date(2024, 0, 10))).toHaveLength(29);
    expect(dayList('Feb', '', today)).toHaveLength(28);
  });
});

describe('wizard reducer', () => {
  // The day comes last because a new year or month rechecks a day already chosen, while setting
  // the day itself is not checked against the month.
  const chooseFeb29 = (year: string): WizardAction[] => [
    { type: 'setBirth', field: 'birthYear', value: year, today },
    { type: 'setBirth', field: 'birthMonth', value: 'Feb', today },
    { type: 'setBirth', field: 'birthDay', value: '29', today },
  ];

  test('a common year drops the 29th of February; a leap year keeps it', () => {
    // Both expectations below start from this same state, which the reducer does not alter.
    const leap = run(chooseFeb29('2000'));
    // February 2004 has 29 days, and 29 is not greater than 29, so the day stays.
    expect(run([{ type: 'setBirth', field: 'birthYear', value: '2004', today }], leap).form.birthDay).toBe(
      '29',
    );
    // February 2001 ends on the 28th, so 29 is too large and the day becomes empty; the month
    // remains chosen.
    expect(run([{ type: 'setBirth', field: 'birthYear', value: '2001', today }], leap).form.birthDay).toBe(
      '',
    );
  });

  test('a shorter month drops the 31st, and keeps a day it has', () => {
    // No year is set, so the month lengths are worked out with the year of `today`. January, March
    // and April are the same length in any year.
    const on31 = run([
      { type: 'setBirth', field: 'birthMonth', value: 'Jan', today },
      { type: 'setBirth', field: 'birthDay', value: '31', today },
    ]);
    // 31 is greater than April's 30, so the day is dropped, whereas March has 31 days and keeps
    // it.
    expect(run([{ type: 'setBirth', field: 'birthMonth', value: 'Apr', today }], on31).form.birthDay).toBe(
      '',
    );
    expect(run([{ type: 'setBirth', field: 'birthMonth', value: 'Mar', today }], on31).form.birthDay).toBe(
      '31',
    );
  });

  test('a new year clears the height and the physical and marital status, and nothing else', () => {
    // The 7th of March exists in 1990 too, so the birth day and month survive the change of year.
    const state = run([{ type: 'setBirth', field: 'birthYear', value: '1990', today }], withForm(fullForm));
    // Compares the whole form, so clearing one field too many fails as surely as clearing one too
    // few.
    expect(state.form).toEqual({
      ...fullForm,
      birthYear: '1990',
      height: '',
      physicalStatus: '',
      maritalStatus: '',
    });
  });

  // `as const` keeps each field name a literal type, which the `set` action needs to match its
  // union. `kept` lists the levels above the changed one, which must survive.
  test.each([
    { field: 'nationality' as const, value: 'British', kept: {} },
    { field: 'country' as const, value: 'Sri Lanka', kept: { nationality: 'Indian' } },
    { field: 'state' as const, value: 'Kerala', kept: { nationality: 'Indian', country: 'India' } },
  ])('a new $field clears the levels below it', ({ field, value, kept }) => {
    const { form } = run([{ type: 'set', field, value }], withForm(fullForm));
    // Later spreads win: all four levels start empty, the kept ones are restored, then the new
    // value goes in. For the state row this gives Indian, India, Kerala and an empty city.
    const cleared = { nationality: '', country: '', state: '', city: '', ...kept, [field]: value };
    expect(form).toEqual({ ...fullForm, ...cleared });
  });

  test('a new employment type empties the occupation and the income', () => {
    // The starting form holds "Physician" and an income range, so the empty values expected below
    // come from the reducer.
    const { form } = run([{ type: 'set', field: 'employmentType', value: 'freelancer' }], withForm(fullForm));
    expect(form).toMatchObject({ employmentType: 'freelancer', occupation: '', annualIncome: '' });
  });

  test('moving between steps keeps every value and stays within 1 to 7', () => {
    const start = withForm(fullForm);
    // Nine moves are more than the six between the first and last step, so the surplus ones test
    // the limit: from 1, six reach step 7 and three more stay there. Going back does the same at
    // step 1.
    const forward = run(Array<WizardAction>(9).fill({ type: 'next' }), start);
    expect(forward).toEqual({ step: 7, form: fullForm });
    expect(run(Array<WizardAction>(9).fill({ type: 'back' }), forward)).toEqual({ step: 1, form: fullForm });
  });
});

describe('buildFormData', () => {
  test('a full applicant, keys in order and the password kept for the record', () => {
    const formData = buildFormData(fullForm, userDetails);
    // Compares entries rather than objects, because `toEqual` ignores the key order of an object
    // but not the order of an array. The derived values are checked too: "Mar" becomes month 3 and
    // then "03" in the date, and "172 cm" becomes the number 172. The religion is not a form value
    // but a constant of the options.
    expect(Object.entries(formData)).toEqual([
      ['selectedProfile', 'Son'],
      ['firstname', 'Arun'],
      ['lastname', 'Joseph'],
      ['email', 'arun@example.com'],
      ['password', 'Secret-123'],
      ['phone', '+91 9876543210'],
      ['motherTongue', 'Tamil'],
      ['gender', 'Male'],
      ['dob', '1995-03-07'],
      ['height', 172],
      ['weight', 68],
      ['complexion', 'Fair'],
      ['body_type', 'Slim'],
      ['physical_status', 'No'],
      ['marital_status', 'Never Married'],
      ['religion', 'Christian'],
      ['community', 'BC'],
      ['subcaste', 'Nadar'],
      ['church', 'CSI'],
      ['state', 'Tamil Nadu'],
      ['country', 'India'],
      ['nationality', 'Indian'],
      ['city', 'Chennai'],
      ['qualifications', 'mbbs'],
      ['employment_type', 'Private'],
      ['occupation', 'Physician'],
      ['annual_income', '10 - 11 Lakhs'],
      ['family_status', 'upper_middle_class'],
      ['family_type', 'nuclear'],
      ['family_value', 'moderate'],
      ['family_native', 'Madurai'],
      ['siblings', '2'],
      ['fatherName', ' Joseph '],
      ['motherName', 'Mary'],
      ['parentsPhoneNumber', '9876501234'],
      ['hasSmokingHabit', false],
      ['hasDrinkingHabit', true],
      ['connectWithPartner', '3_months'],
    ]);
    expect(withoutPassword(formData)).not.toHaveProperty('password');
    // Together with the line above, this shows that the password is the only key taken out.
    expect(Object.keys(withoutPassword(formData))).toHaveLength(Object.keys(formData).length - 1);
  });

  test('a freelancer with the optional fields left empty', () => {
    // Empties the optional answers and the two work fields that a freelancer is not asked for.
    const freelancer: PersonalForm = {
      ...fullForm,
      caste: '',
      subcaste: '',
      country: '',
      employmentType: 'freelancer',
      occupation: '',
      annualIncome: '',
      connectWithPartner: '',
      familyNative: '',
      parentsPhoneNumber: '',
    };
    // Empty text becomes null, except for the occupation and the income, which get fixed wording
    // instead. `toMatchObject` checks just the listed keys, so the unchanged ones need no
    // repeating.
    expect(buildFormData(freelancer, { ...userDetails, lastName: '' })).toMatchObject({
      lastname: null,
      community: null,
      subcaste: null,
      country: null,
      employment_type: 'freelancer',
      occupation: 'Unemployed',
      annual_income: 'No Job',
      family_native: null,
      parentsPhoneNumber: null,
      connectWithPartner: null,
      religion: 'Christian',
    });
  });
});
