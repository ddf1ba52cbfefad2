// The registration screens as the browser tests fill them: the profile choice, the basic details,
// the code, the seven personal steps and the five partner-preference steps. Each test asserts
// what it is about and uses these for the filling around it.
import { expect, type Page } from '@playwright/test';

export const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// --- Create profile, basic details, code --------------------------------------------------------

export async function chooseMotherTongue(page: Page, field: RegExp, search: string, name: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByLabel(/Search|தேடு/).fill(search);
  await page.getByRole('button', { name, exact: true }).click();
}

export type ProfileChoice = { profileFor: string; motherTongueSearch: string; motherTongue: string };

/** On "Register": picks who the profile is for and the mother tongue, and continues. */
export async function chooseProfile(page: Page, choice: ProfileChoice) {
  await page.getByRole('radio', { name: choice.profileFor }).click();
  await chooseMotherTongue(page, /Mother Tongue/, choice.motherTongueSearch, choice.motherTongue);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Basic Details')).toBeVisible();
}

export type BasicDetails = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /** As typed into the phone field, without the country code. */
  phone: string;
};

export async function fillBasicDetails(page: Page, details: BasicDetails) {
  await page.getByLabel('Enter Your First Name').fill(details.firstName);
  await page.getByLabel('Enter Your Last Name').fill(details.lastName);
  await page.getByLabel('Enter Your Email').fill(details.email);
  await page.getByLabel('Create Password').fill(details.password);
  await page.getByLabel('Phone Number').fill(details.phone);
}

/** Types the four digits of a code into the code screen. */
export async function enterCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) await page.getByLabel(`Digit ${index + 1}`).fill(digit);
}

// --- Wizard steps ------------------------------------------------------------------------------

/** A picker's field; screen readers hear its label, then what it shows. */
export const picker = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}, `) });

export async function choose(page: Page, label: string, row: string) {
  await picker(page, label).click();
  await page.getByRole('menuitem', { name: row, exact: true }).click();
  await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${row}`);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

export async function expectShown(page: Page, choices: Readonly<Record<string, string>>) {
  for (const [label, row] of Object.entries(choices)) {
    await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${row}`);
  }
}

/** Presses the step button, sees the failing rule's alert and dismisses it. */
export async function expectCheckFails(page: Page, button: string, title: string, message: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

export const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
export const back = (page: Page) => page.getByRole('button', { name: 'Back to the previous step' }).click();

/** What one wizard step gets: radios pressed, picker rows chosen, fields typed, boxes ticked. */
export type StepEntries = Readonly<{
  heading: string;
  radios?: readonly string[];
  choices: Readonly<Record<string, string>>;
  texts?: Readonly<Record<string, string>>;
  checks?: readonly string[];
}>;

/** Fills a step in that order; pickers that appear after an earlier choice come later in `choices`. */
export async function fillStep(page: Page, step: StepEntries) {
  for (const radio of step.radios ?? []) await page.getByRole('radio', { name: radio, exact: true }).click();
  for (const [label, row] of Object.entries(step.choices)) await choose(page, label, row);
  for (const [label, text] of Object.entries(step.texts ?? {})) await page.getByLabel(label).fill(text);
  for (const box of step.checks ?? []) {
    const checkbox = page.getByRole('checkbox', { name: box, exact: true });
    await checkbox.click();
    await expect(checkbox).toBeChecked();
  }
}

// --- The seven personal steps ------------------------------------------------------------------

export async function expectStep(page: Page, step: number, heading: string) {
  await expect(page.getByRole('heading', { name: `Register Details(${step}/7)` })).toBeVisible();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** A man born on 1 January 1996 from Cochin, an engineer, who smokes. */
export const personalSteps = [
  {
    heading: 'Personal Details',
    radios: ['Male'],
    choices: {
      'Birth year': '1996',
      'Birth month': 'Jan',
      'Birth day': '01',
      'Physical Status *': 'Yes',
      'Marital Status *': 'Never Married',
    },
  },
  {
    heading: 'Physical Details',
    choices: {
      'Height *': '170 cm',
      'Weight *': '65 kg',
      'Complexion *': 'Fair',
      'Body Type *': 'Slim',
    },
  },
  {
    heading: 'Religious Details',
    choices: { 'Caste (optional)': 'BC', 'Church *': 'CSI' },
    texts: { 'Subcaste (Optional)': 'Latin Catholic' },
  },
  {
    heading: 'Locational Details',
    choices: {
      'Nationality *': 'Indian',
      'Country *': 'India',
      'State *': 'Kerala',
      'City *': 'Cochin',
    },
  },
  {
    heading: 'Professional Details',
    choices: {
      'Educational Qualification *': "Bachelor's Degree",
      'Employment Type *': 'Private',
      'Annual Income *': '5 - 6 Lakhs',
      'Connect with Partner (Optional)': '3 months',
    },
    texts: { 'Field Of Study *': 'Mechanical Engineering' },
  },
  {
    heading: 'Family Details',
    choices: {
      'Family Status *': 'Middle Class',
      'Family Type *': 'Nuclear Family',
      'Family Value *': 'Traditional',
      'Number of Siblings *': '2',
    },
    texts: { 'Family Native (Optional)': 'Kottayam' },
  },
  {
    heading: 'Additional Details',
    choices: {},
    texts: {
      "Father's Name *": 'Joseph Kumar',
      "Mother's Name *": 'Mary Kumar',
      "Parent's Phone Number (optional)": '9847012345',
    },
    checks: ['I have a smoking habit'],
  },
] as const satisfies readonly StepEntries[];

/** Fills all seven steps and submits them; the partner-preferences splash opens. */
export async function walkPersonalSteps(page: Page) {
  for (const [index, step] of personalSteps.entries()) {
    await expectStep(page, index + 1, step.heading);
    await fillStep(page, step);
    if (index < personalSteps.length - 1) await next(page);
  }
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Continue with Partner Preferences' })).toBeVisible();
}

// --- The five partner-preference steps ---------------------------------------------------------

/** Looks for a woman of 25 to 30 from Chennai, a senior employee, who may drink. */
export const partnerSteps = [
  {
    heading: 'Partner Basic Details',
    choices: {
      'Preferred Height *': '165 cm',
      'Preferred Weight *': '60 kg',
      'Preferred Complexion *': 'Medium',
      'Preferred Body Type *': 'Muscular',
    },
    texts: { 'Preferred Age *': '25-30' },
  },
  {
    heading: 'Partner Religion Details',
    choices: { 'Preferred Caste *': 'FC', 'Preferred Church *': 'ROMAN CATHOLIC' },
    texts: { 'Preferred Sub-Caste (Optional)': 'Latin' },
  },
  {
    heading: 'Partner Locational Details',
    choices: {
      'Preferred Nationality *': 'Indian',
      'Preferred Country *': 'India',
      'Preferred State *': 'Tamil Nadu',
      'Preferred City *': 'Chennai',
    },
  },
  {
    heading: 'Partner Education & Job Details',
    choices: {
      'Preferred Education *': "Master's Degree",
      'Preferred Employment Type *': 'Private',
      'Preferred Job Position *': 'Senior',
      'Preferred Income *': '15-30 LPA',
    },
  },
  {
    heading: 'Additional Details',
    choices: {
      'Preferred Marital Status *': 'Divorced',
      'Preferred Mother Tongue *': 'Tamil',
      'Physical Status *': 'Yes',
    },
    checks: ['Drinking'],
  },
] as const satisfies readonly StepEntries[];

export async function expectPartnerStep(page: Page, step: number, heading: string) {
  await expect(page.getByRole('heading', { name: `Partner Preference (${step}/5)` })).toBeVisible();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** From the splash through all five steps to the package screen. */
export async function walkPartnerSteps(page: Page) {
  await page.getByRole('button', { name: 'Continue with Partner Preferences' }).click();
  for (const [index, step] of partnerSteps.entries()) {
    await expectPartnerStep(page, index + 1, step.heading);
    await fillStep(page, step);
    if (index < partnerSteps.length - 1) await next(page);
  }
  await page.getByRole('button', { name: 'Continue with Payment Process', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Choose your Solvnen Matrimony subscription plans' }),
  ).toBeVisible();
}
