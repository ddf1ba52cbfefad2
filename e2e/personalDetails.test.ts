/*
 * Walks the registration wizard's personal part from the details the code screen hands on to the
 * record it logs at the end. The steps are filled from shared sample data through the step
 * helpers, with hand-typed values where a check should fail first. After the last step has been
 * refused once, the test goes back to the first and forward again to show that nothing was lost,
 * then submits and compares the whole record. The second test covers the searchable picker on its
 * own.
 */
import { expect, test } from '@playwright/test';

import { openRoute } from './helpers';
import { sampleApplicant } from './sampleApplicant';
import {
  back,
  choose,
  expectCheckFails,
  expectShown,
  expectStep,
  fillStep,
  next,
  personalSteps,
} from './registrationSteps';

// What the code screen hands on once the address is verified (its journey is covered in
// registration.test.ts); the wizard starts from exactly these details.
const { userDetails, formData: handedOn } = sampleApplicant('ravi.kumar@example.com');

/**
 * Taken by position, so the order of the sample steps must be that of the wizard. The seventh step
 * is filled in by hand below.
 */
const [step1, step2, step3, step4, step5, step6] = personalSteps;

test('the seven steps show each failing check, keep earlier choices and hand on the details', async ({
  page,
}) => {
  await openRoute(page, 'Personaldetails', { userDetails });

  // Step 1: a man born ten years ago is too young; born in 1996 he passes.
  await expectStep(page, 1, 'Personal Details');
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  // Counting back from the current year keeps the case valid whenever the test runs, and 1 January
  // has always passed: in 2030 this picks 2020, an age of ten, well under 22.
  await choose(page, 'Birth year', String(new Date().getFullYear() - 10));
  await choose(page, 'Birth month', 'Jan');
  await choose(page, 'Birth day', '01');
  // The physical status is not asked here, yet the submitted record is expected to carry "Yes" for
  // it.
  await expect(page.getByText('Physical Status *')).toHaveCount(0);
  await expectCheckFails(page, 'Next', 'Age Restriction', 'Male must be 22 years or older to proceed.');
  await fillStep(page, step1);
  await next(page);

  await expectStep(page, 2, 'Physical Details');
  await expectCheckFails(page, 'Next', 'Details:', 'Please select your height before proceeding.');
  await fillStep(page, step2);
  await next(page);

  await expectStep(page, 3, 'Religious Details');
  // The religion is already set on arrival, before anything on this step is chosen.
  await expectShown(page, { 'Religion *': 'Christian' });
  await page.getByLabel('Subcaste (Optional)').fill('Latin 2');
  // The church is chosen before pressing Next, so the digit in the subcaste is what the check
  // complains about. The corrected value has a space, which passes although the message speaks of
  // letters only.
  await choose(page, 'Church *', 'CSI');
  await expectCheckFails(page, 'Next', 'Personal Details', 'Subcaste can only contain letters.');
  await page.getByLabel('Subcaste (Optional)').fill('Latin Catholic');
  await choose(page, 'Caste (optional)', 'BC');
  await next(page);

  await expectStep(page, 4, 'Locational Details');
  await expectCheckFails(page, 'Next', 'Details', 'Please select your nationality.');
  await fillStep(page, step4);
  await next(page);

  // Step 5: the field of study and the income appear once a salaried type is chosen.
  await expectStep(page, 5, 'Professional Details');
  await choose(page, 'Educational Qualification *', "Bachelor's Degree");
  await choose(page, 'Employment Type *', 'Private');
  // The income is still empty too, but the occupation is reported first. The app asks for it as
  // the field of study, and the same text ends up under "occupation" in the record.
  await expectCheckFails(page, 'Next', 'Details', 'Please enter your occupation.');
  await page.getByPlaceholder('Enter your Field of study ....').fill('Mechanical Engineering');
  await choose(page, 'Annual Income *', '5 - 6 Lakhs');
  await choose(page, 'Connect with Partner (Optional)', '3 months');
  await next(page);

  await expectStep(page, 6, 'Family Details');
  await expectCheckFails(page, 'Next', 'Details', 'Please select your family status.');
  await fillStep(page, step6);
  await next(page);

  await expectStep(page, 7, 'Additional Details');
  await page.getByPlaceholder("Enter father's name").fill('Joseph Kumar');
  await page.getByPlaceholder("Enter mother's name").fill('Mary Kumar');
  await expect(page.getByRole('button', { name: 'Choose country, now +91' })).toBeVisible();
  // Both names are filled in, so the phone number is what fails: it is optional, but five digits
  // are neither empty nor the ten required.
  await page.getByLabel("Parent's Phone Number (optional)").fill('98470');
  await page.getByRole('checkbox', { name: 'I have a smoking habit' }).click();
  await expectCheckFails(page, 'Submit', 'Details', 'Please enter a valid 10-digit phone number.');

  // Back to the first step: every earlier choice is still shown, and each step still passes.
  const earlier: [number, string, () => Promise<void>][] = [
    [
      6,
      'Family Details',
      async () => {
        await expectShown(page, step6.choices);
        await expect(page.getByLabel('Family Native (Optional)')).toHaveValue('Kottayam');
      },
    ],
    [
      5,
      'Professional Details',
      async () => {
        await expectShown(page, step5.choices);
        await expect(page.getByLabel('Field Of Study *')).toHaveValue('Mechanical Engineering');
      },
    ],
    [4, 'Locational Details', () => expectShown(page, step4.choices)],
    [
      3,
      'Religious Details',
      async () => {
        await expectShown(page, step3.choices);
        await expect(page.getByLabel('Subcaste (Optional)')).toHaveValue('Latin Catholic');
      },
    ],
    [2, 'Physical Details', () => expectShown(page, step2.choices)],
    [
      1,
      'Personal Details',
      async () => {
        await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
        await expectShown(page, step1.choices);
      },
    ],
  ];
  // The list runs from step 6 down to step 1, matching one press of Back per entry from step 7.
  for (const [step, heading, expectKept] of earlier) {
    await back(page);
    await expectStep(page, step, heading);
    await expectKept();
  }
  // The list is copied because reverse() changes an array in place. Reversed it reads 1 to 6, and
  // slice(1) drops step 1, which is already on screen; five presses reach step 6 and the one after
  // the loop reaches step 7. Each press also shows that the kept values still pass that step's
  // check.
  for (const [step, heading] of [...earlier].reverse().slice(1)) {
    await next(page);
    await expectStep(page, step, heading);
  }
  await next(page);
  await expectStep(page, 7, 'Additional Details');
  // The last step was left after a refused submit, so its own entries must survive the trip as
  // well.
  await expect(page.getByLabel("Father's Name *")).toHaveValue('Joseph Kumar');
  await expect(page.getByLabel("Mother's Name *")).toHaveValue('Mary Kumar');
  await expect(page.getByRole('checkbox', { name: 'I have a smoking habit' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'I have a drinking habit' })).not.toBeChecked();

  // The hand-over: the record is logged without the password. The partner-preferences splash
  // is not in the stack yet, so the wizard stays where it is.
  await page.getByLabel("Parent's Phone Number (optional)").fill('9847012345');
  // Listening starts before the click, since the message is logged during the submit, and the
  // prefix skips other console output.
  const logged = page.waitForEvent('console', (message) =>
    message.text().startsWith('Combined Form Data to Submit:'),
  );
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const message = await logged;
  // The first logged argument is the label and the second the record; reading it as JSON gives the
  // real values instead of their printed form.
  const formData = (await message.args()[1].jsonValue()) as Record<string, unknown>;
  expect(message.text()).not.toContain(userDetails.password);
  // The printed text may shorten a large object, so the keys of the record itself are checked too.
  expect(Object.keys(formData)).not.toContain('password');
  const { password: _password, ...expected } = handedOn;
  // Comparing entry lists also checks the order of the keys, which comparing objects would ignore.
  // In the spread, a key the sample already has keeps its place and only changes its value, while
  // a new one goes to the end.
  expect(Object.entries(formData)).toEqual(
    Object.entries({
      ...expected,
      physical_status: 'Yes',
      occupation: 'Mechanical Engineering',
      hasSmokingHabit: true,
    }),
  );
  // The hand-over opens the partner-preferences splash.
  await expect(page.getByRole('button', { name: 'Continue with Partner Preferences' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a long picker finds its rows by a search, in their own order, and stores the picked one', async ({
  page,
}) => {
  await openRoute(page, 'Personaldetails', { userDetails });
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  // The button's name ends with the current choice, so the pattern finds it before and after
  // picking; the last line then reads the chosen year from that name.
  await page.getByRole('button', { name: /^Birth year, / }).click();
  await page.getByLabel('Search Birth year').fill('199');
  const rows = page.getByRole('menuitem');
  // This check retries until the search has narrowed the list. The texts below are read once
  // without waiting, so reading them first could catch the unfiltered rows. "199" leaves the ten
  // years 1990 to 1999.
  await expect(rows).toHaveCount(10);
  // The list runs from 1950 upwards; the found rows keep that order.
  expect(await rows.allTextContents()).toEqual(Array.from({ length: 10 }, (_, i) => String(1990 + i)));
  await page.getByRole('menuitem', { name: '1996', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Birth year, / })).toHaveAccessibleName('Birth year, 1996');
});
