/*
 * Tests how registration data and a paid package become the account record, and how the server's
 * answer to it is read. A complete form, a fixed clock and a package from the real list produce
 * one record, which is compared with two tables of key and value pairs; the tables serve for key
 * order as well as for values. The edge cases spread the same form and override a few fields, so
 * each shows only what differs. The last groups call the text helpers and the answer reader
 * directly.
 */
import {
  ageText,
  buildAccountRecord,
  buildPayment,
  pairText,
  profileFieldKeys,
  readSubmitAnswer,
  type PaymentFields,
} from './accountRecord';
import { packages } from './packages';
import type { RegistrationForm } from '../../service/types';

/** Everything the two wizards hand on, as they build it. */
const formData: RegistrationForm = {
  selectedProfile: 'Daughter',
  firstname: 'Meena',
  lastname: 'Raj',
  email: 'meena@example.com',
  password: 'Pa55-word!',
  phone: '+91 9876543210',
  motherTongue: 'Tamil',
  gender: 'Female',
  dob: '1998-06-15',
  height: 162,
  weight: 55,
  complexion: 'Fair',
  body_type: 'Slim',
  physical_status: 'Yes',
  marital_status: 'Never Married',
  religion: 'Christian',
  community: 'BC',
  subcaste: 'Nadar',
  church: 'CSI',
  state: 'Tamil Nadu',
  country: 'India',
  nationality: 'Indian',
  city: 'Chennai',
  qualifications: 'master',
  employment_type: 'Private',
  occupation: 'Engineer',
  annual_income: '6 - 7 Lakhs',
  family_status: 'middle_class',
  family_type: 'nuclear',
  family_value: 'moderate',
  family_native: 'Madurai',
  siblings: '2',
  fatherName: 'Raj',
  motherName: 'Selvi',
  parentsPhoneNumber: '+91 9123456780',
  hasSmokingHabit: false,
  hasDrinkingHabit: true,
  connectWithPartner: '3_months',
  preferredAgeRange: [26, 32],
  preferredHeight: [165, 185],
  preferredWeight: [55, 80],
  preferredComplexion: 'Medium',
  preferredBodyType: 'Muscular',
  preferredReligion: 'Catholic Christian',
  preferredCaste: 'BC',
  preferredSubCaste: 'Nadar',
  preferredChurch: 'CSI',
  preferredNationality: 'Indian',
  preferredCountry: 'India',
  preferredState: 'Kerala',
  preferredCity: 'Kochi',
  preferredEducation: 'bachelor',
  preferredJobType: 'Business',
  preferredJobPosition: 'Manager',
  preferredIncome: '15-30 LPA',
  preferredMaritalStatus: 'Never Married',
  preferredMotherTongue: 'Malayalam',
  preferredDisabilities: 'Normal',
  preferredHabits: ['Drinking', 'Smoking'],
  preferredChildren: '',
  foreignCountry: false,
};

// Noon local time on 31 August: the expiry's overflow case, the same UTC date in any zone near UTC.
const now = new Date(2025, 7, 31, 12, 0);
/**
 * Looked up by title in the real list. The `!` only quiets the type checker: if the title were
 * gone, `buildPayment` would throw on the next line and no test in this suite would run.
 */
const standard2 = packages.find((entry) => entry.title === 'Standard Package 2')!;
/**
 * Shared by several tests. That works because `buildAccountRecord` copies these fields into a new
 * record and leaves this object as it was.
 */
const payment = buildPayment(standard2, 'file:///screens/pay.jpg', now);

/** The record's 59 profile fields in order, and what each must hold for the form above. */
const expectedProfile: [string, string | number][] = [
  ['profilefor', 'Daughter'],
  ['firstname', 'Meena'],
  ['lastname', 'Raj'],
  ['email', 'meena@example.com'],
  ['password', 'Pa55-word!'],
  ['parentphone', '+91 9123456780'],
  ['phone', '+91 9876543210'],
  ['gender', 'Female'],
  ['profile', ''],
  ['nationality', 'Indian'],
  ['country', 'India'],
  ['state', 'Tamil Nadu'],
  ['city', 'Chennai'],
  ['dob', '1998-06-15'],
  ['age', '27'],
  ['religion', 'Christian'],
  ['caste', 'BC'],
  ['subcaste', 'Nadar'],
  ['church', 'CSI'],
  ['marriagestatus', 'Never Married'],
  ['language', 'Tamil'],
  ['height', 162],
  ['weight', 55],
  ['complexion', 'Fair'],
  ['bodytype', 'Slim'],
  ['physical_disabilities', 'Yes'],
  ['habbits', 'Drinking'],
  ['connect', '3_months'],
  ['educationlevel', 'master'],
  ['education', "Master's Degree"],
  ['employmenttype', 'Private'],
  ['income', '6 - 7 Lakhs'],
  ['jobposition', 'Engineer'],
  ['familytype', 'nuclear'],
  ['fathername', 'Raj'],
  ['familystatus', 'middle_class'],
  ['mothername', 'Selvi'],
  ['familyvalue', 'moderate'],
  ['siblings', '2'],
  ['familynativeplace', 'Madurai'],
  ['partnerage', '26-32'],
  ['partnerreligion', 'Catholic Christian'],
  ['partnernationality', 'Indian'],
  ['partnercountry', 'India'],
  ['partnerstate', 'Kerala'],
  ['partnercity', 'Kochi'],
  ['partnercaste', 'BC'],
  ['partnersubcaste', 'Nadar'],
  ['partnerchurch', 'CSI'],
  ['partnermarriagestatus', 'Never Married'],
  ['partnerlanguage', 'Malayalam'],
  ['partner_educationlevel', 'bachelor'],
  ['partner_education', "Bachelor's Degree"],
  ['partner_employmenttype', 'Business'],
  ['partner_jobposition', 'Manager'],
  ['partner_income', '15-30 LPA'],
  ['partnerheight', '165-185'],
  ['partner_disabilities', 'Normal'],
  ['partner_habbits', 'Drinking, Smoking'],
];

/**
 * Keys are typed from `PaymentFields`, so a misspelt one fails to compile. The amount is the
 * number 5900, not the text on the card. The expiry 2026-03-03 is where a JavaScript Date lands
 * for 31 February 2026: February has 28 days, and the three extra days run into March.
 */
const expectedPayment: [keyof PaymentFields, string | number][] = [
  ['payment_id', 'simulated_payment_id'],
  ['amount', 5900],
  ['payment_status', 'success'],
  ['package', 'Standard Package 2'],
  ['package_type', 'standard'],
  ['proof_image', 'file:///screens/pay.jpg'],
  ['paid_date', '2025-08-31'],
  ['expired_date', '2026-03-03'],
];

describe('the account record from a complete registration', () => {
  // Built once while the tests are being collected; the tests below only read it.
  const record = buildAccountRecord('SM100042', formData, payment, now);

  // `Object.keys` gives text keys in insertion order, so comparing arrays checks the order as well
  // as the set: 1 + 59 + 8 = 68 keys. A field added to the record must go into the expected table
  // at the same position.
  test('keys in order: user_id, the 59 profile fields, the eight payment fields; nothing else', () => {
    expect(profileFieldKeys).toHaveLength(59);
    expect(Object.keys(record)).toEqual([
      'user_id',
      ...expectedProfile.map(([key]) => key),
      ...expectedPayment.map(([key]) => key),
    ]);
  });

  test('user_id is the reserved ID', () => {
    expect(record.user_id).toBe('SM100042');
  });

  // One test per row, so a failure names its field. The strict comparison tells the number 162
  // from the text "162", since height and weight must stay numbers. Age is text: 15 June 1998 to
  // 31 August 2025 is 27, the birthday having passed.
  test.each(expectedProfile)('profile field %s', (key, value) => {
    expect(record[key]).toStrictEqual(value);
  });

  test.each(expectedPayment)('payment field %s', (key, value) => {
    expect(record[key]).toStrictEqual(value);
  });

  // Searches the whole record as text, keys and values alike. This works because the form uses
  // these words for the dropped preferences alone: the person's own complexion is "Fair" and body
  // type "Slim". "55-80" is how the preferred weight would read if it were sent as a range.
  // `preferredChildren` is empty here, so it has no value to search for.
  test('the preferences with no place in the record are not sent', () => {
    const sent = JSON.stringify(record);
    for (const absent of ['Medium', 'Muscular', 'preferredWeight', 'foreignCountry', '55-80']) {
      expect(sent).not.toContain(absent);
    }
  });
});

describe('the account record at its edges', () => {
  test('no registration data: every profile field is ""', () => {
    // The builder puts an empty object in place of undefined, so each reader sees an absent value.
    // Age is "" too, because an empty birth date does not match the date pattern. The payment is a
    // separate argument and keeps its amount.
    const record = buildAccountRecord('SM1', undefined, payment, now);
    // These keys come from the table the builder loops over, so a new profile field is covered
    // here without a change.
    for (const key of profileFieldKeys) expect(record[key]).toBe('');
    expect(record.amount).toBe(5900);
  });

  test('nulls, no habits and a single picked partner height', () => {
    // One null in `qualifications` must empty two fields, the education code and its label. The
    // age range [25] has no second element, which leaves "25-", while the height "170" is already
    // text and passes through without a dash.
    const record = buildAccountRecord(
      'SM1',
      {
        ...formData,
        height: null,
        fatherName: null,
        hasDrinkingHabit: false,
        preferredHabits: [],
        preferredHeight: '170',
        preferredAgeRange: [25],
        qualifications: null,
      },
      payment,
      now,
    );
    // Checks only the listed fields; the remaining ones are covered by the complete record above.
    expect(record).toMatchObject({
      height: '',
      fathername: '',
      habbits: '',
      partner_habbits: '',
      partnerheight: '170',
      partnerage: '25-',
      educationlevel: '',
      education: '',
    });
  });

  // The order comes from `habitsText`, which puts smoking first. The partner's habits keep the
  // order of their list instead, hence "Drinking, Smoking" in the expected table.
  test('both habits read "Smoking, Drinking"', () => {
    const record = buildAccountRecord('SM1', { ...formData, hasSmokingHabit: true }, payment, now);
    expect(record.habbits).toBe('Smoking, Drinking');
  });

  // `package_type` is taken from the package's group, not from its title, and the expiry holds a
  // phrase where other packages have a date. An empty screenshot address is passed on as it is.
  test('Elite Package 3 never expires and is an elite payment', () => {
    const elite3 = packages.find((entry) => entry.title === 'Elite Package 3')!;
    expect(buildPayment(elite3, '', now)).toMatchObject({
      amount: 49999,
      package: 'Elite Package 3',
      package_type: 'elite',
      proof_image: '',
      expired_date: 'End of Marriage',
    });
  });
});

describe('record texts', () => {
  // Each end is turned into text by itself, so NaN becomes "" and [NaN, 30] reads "-30". The dash
  // disappears only when both ends are empty, as for [], or when the value is a single text such
  // as "200".
  test.each([
    { value: [23, 27], text: '23-27' },
    { value: [25, undefined], text: '25-' },
    { value: [Number.NaN, 30], text: '-30' },
    { value: { min: 160, max: 175 }, text: '160-175' },
    { value: '200', text: '200' },
    { value: [], text: '' },
    { value: undefined, text: '' },
  ])('a range $value reads "$text"', ({ value, text }) => {
    expect(pairText(value)).toBe(text);
  });

  // Months in `new Date` count from 0, so 5 is June. For a birth on 15 June 1998, 2026 - 1998 =
  // 28, less one on 14 June and in full on the 15th. Someone born on 29 February is still 25 on 28
  // February 2026 and turns 26 on 1 March. "-00-" is a date without its parts and fails the
  // pattern.
  test.each([
    { dob: '1998-06-15', on: new Date(2026, 5, 14), age: '27' },
    { dob: '1998-06-15', on: new Date(2026, 5, 15), age: '28' },
    { dob: '2000-02-29', on: new Date(2026, 1, 28), age: '25' },
    { dob: '2000-02-29', on: new Date(2026, 2, 1), age: '26' },
    { dob: '-00-', on: new Date(2026, 0, 1), age: '' },
    { dob: '', on: new Date(2026, 0, 1), age: '' },
  ])('born $dob: age "$age" on $on', ({ dob, on, age }) => {
    expect(ageText(dob, on)).toBe(age);
  });
});

describe('readSubmitAnswer', () => {
  // Derives `ok` from the status as fetch does, so a case cannot contradict itself. `as never`
  // lets any body through the type check, including null.
  const answer = (status: number, body: unknown) => ({
    status,
    ok: status >= 200 && status <= 299,
    body: body as never,
  });

  // `isUserIdTaken` follows the body's `field`, not the status: the 409 names "user_id" and sets
  // it, the 403 names "email" and does not. A 200 is still a refusal unless `success` is true. The
  // last two bodies carry no message, so the general sentence stands in.
  test.each([
    {
      name: 'accepted',
      result: answer(200, { success: true, user_id: 'SM1' }),
      outcome: { kind: 'accepted' },
    },
    {
      name: 'ID taken',
      result: answer(409, { success: false, field: 'user_id', message: 'User ID is not available' }),
      outcome: { kind: 'refused', message: 'User ID is not available', isUserIdTaken: true },
    },
    {
      name: 'e-mail no longer verified',
      result: answer(403, { success: false, field: 'email', message: 'Please verify your e-mail again' }),
      outcome: { kind: 'refused', message: 'Please verify your e-mail again', isUserIdTaken: false },
    },
    {
      name: 'a 200 without success',
      result: answer(200, { success: false }),
      outcome: {
        kind: 'refused',
        message: 'The registration could not be saved. Please try again.',
        isUserIdTaken: false,
      },
    },
    {
      name: 'a server fault with no body',
      result: answer(500, null),
      outcome: {
        kind: 'refused',
        message: 'The registration could not be saved. Please try again.',
        isUserIdTaken: false,
      },
    },
  ])('$name', ({ result, outcome }) => {
    // Compares the whole outcome, so an accepted answer that also carried a message or a flag
    // would fail.
    expect(readSubmitAnswer(result)).toEqual(outcome);
  });
});
