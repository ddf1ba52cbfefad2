/*
 * Drives the partner preference wizard through its rendered screen, pressing and typing as a user
 * would, with alerts and location lists replaced by fakes. The helpers find fields by their
 * accessible names, and pick opens a field and then presses a row. The first test is one long walk
 * whose later steps depend on the values chosen earlier, ending in a comparison of the complete
 * record handed to "Package". The shorter tests cover picker rows, a start without registration
 * data, and the back arrow. Mock calls are cleared before each test, and console.log is silenced
 * but still recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PartnerPreferencesScreen } from './PartnerPreferencesScreen';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import type { RegistrationForm } from '../../service/types';

// Jest hoists this above the imports, so the screen and this test share the same fake showAlert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part here.
// A small location table: one nationality, one country, two states with two cities each.
jest.mock('../../data/locations', () => ({
  ...jest.requireActual('../../data/locations'),
  getNationalities: () => ['Indian', 'Sri Lankan'],
  // Only "Indian" leads to a country; "Sri Lankan" gives an empty list.
  getCountriesOfNationality: (nationality: string) => (nationality === 'Indian' ? ['India'] : []),
  getStatesOfCountry: () => ['Tamil Nadu', 'Kerala'],
  // The cities differ by state, so a city kept from the earlier state would not belong to the new
  // list.
  getCitiesOfState: (_country: string, state: string) =>
    state === 'Kerala' ? ['Kochi', 'Thrissur'] : ['Chennai', 'Madurai'],
}));

const mockShowAlert = jest.mocked(showAlert);
let navigation: NavigationFake<'Partner'>;

/**
 * A partial record, hence the cast. Its gender selects the age rule, and its password lets the log
 * check prove something.
 */
const formData = {
  firstname: 'Anita',
  email: 'anita@example.com',
  password: 'Very-secret-1',
  gender: 'Female',
  dob: '1996-03-07',
} as unknown as RegistrationForm;

// The browser tests' hook can open this route by name without its params; the screen copes.
const withoutFormData = {} as RootStackParamList['Partner'];

function renderPartner(params: RootStackParamList['Partner'] = { formData }) {
  // Also fills the shared navigation variable, so a test can read the fake without keeping the
  // return value.
  ({ navigation } = renderScreen(PartnerPreferencesScreen, 'Partner', params));
  return navigation;
}

/**
 * A field's accessible name is its label, a comma and its current value, so the pattern matches
 * only the start: "Preferred Height *" finds "Preferred Height *, 155 cm" whatever the value is.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${escape(label)}, `) });
const row = (name: string) => screen.getByRole('menuitem', { name });

function pick(label: string, rowName: string) {
  fireEvent.press(field(label));
  fireEvent.press(row(rowName));
}

function escape(text: string) {
  // The labels contain "*" and parentheses. Unescaped, the " *" in "Preferred Height *" would mean
  // any number of spaces, and the field would not be found.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Checks the title's step number and the heading together, so a step whose number and heading
 * disagree fails.
 */
const expectStep = (step: number, heading: string) => {
  expect(screen.getByText(`Partner Preference (${step}/5)`)).toBeOnTheScreen();
  expect(screen.getByText(heading)).toBeOnTheScreen();
};

function expectAlertOn(button: string) {
  // Cleared first so that an alert from an earlier press can't satisfy the check.
  mockShowAlert.mockClear();
  press(button);
  expect(mockShowAlert).toHaveBeenCalledWith(
    'Validation Error',
    'Please fill in all required fields before proceeding.',
  );
}

beforeEach(() => {
  // Clears recorded calls between tests; the log spy set on the next line is what the password
  // check reads later.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PartnerPreferencesScreen', () => {
  test('walks the five steps, stopping on failing ones, and hands the merged data to "Package"', () => {
    renderPartner();

    expectStep(1, 'Partner Basic Details');
    // Age starts filled in, so the first failing check reports complexion and body type only for
    // want of a choice.
    expect(screen.getByLabelText('Preferred Age *')).toHaveDisplayValue('23-27');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expectAlertOn('Next');
    expectStep(1, 'Partner Basic Details');
    expect(screen.getByText('Complexion is required')).toBeOnTheScreen();
    expect(screen.getByText('Body Type is required')).toBeOnTheScreen();

    // The registration data says "Female": 20 is too young, and the field shows the parsed pair.
    fireEvent.changeText(screen.getByLabelText('Preferred Age *'), '20-19');
    // The typed text is shown as the parsed pair, even when the pair breaks the rules.
    expect(screen.getByLabelText('Preferred Age *')).toHaveDisplayValue('20-19');
    pick('Preferred Complexion *', 'Olive');
    expectAlertOn('Next');
    // "20-19" is both below 22 and the wrong way round; the minimum age message is the one shown,
    // and the range message stays away.
    expect(screen.getByText('Minimum age for females is 22')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid age range')).toBeNull();
    // A message goes once its field passes the next check.
    expect(screen.queryByText('Complexion is required')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Preferred Age *'), '25');
    // A lone "25" becomes the pair 25 and null, shown as "25-". It passes the check and appears as
    // [25, null] in the final record.
    expect(screen.getByLabelText('Preferred Age *')).toHaveDisplayValue('25-');
    pick('Preferred Height *', '155 cm');
    pick('Preferred Body Type *', 'Slim');
    // Needed because the failing presses above have already called the alert.
    mockShowAlert.mockClear();
    press('Next');
    expect(mockShowAlert).not.toHaveBeenCalled();

    expectStep(2, 'Partner Religion Details');
    // Religion starts with a value whose label differs from what is stored: "Christian" here,
    // "Catholic Christian" in the final record.
    expect(field('Preferred Religion *')).toHaveAccessibleName('Preferred Religion *, Christian');
    expectAlertOn('Next');
    expect(screen.getByText('Caste is required')).toBeOnTheScreen();
    pick('Preferred Caste *', 'Caste No Bar');
    fireEvent.changeText(screen.getByLabelText('Preferred Sub-Caste (Optional)'), 'Nadar');

    // Back to step 1 without a check: its values are all there, step 2's messages are not shown.
    mockShowAlert.mockClear();
    press('Previous');
    expect(mockShowAlert).not.toHaveBeenCalled();
    expectStep(1, 'Partner Basic Details');
    expect(screen.getByLabelText('Preferred Age *')).toHaveDisplayValue('25-');
    expect(field('Preferred Height *')).toHaveAccessibleName('Preferred Height *, 155 cm');
    expect(field('Preferred Complexion *')).toHaveAccessibleName('Preferred Complexion *, Olive');
    expect(screen.queryByText('Caste is required')).toBeNull();
    // Step 1 is checked again on the way forward and passes on its kept values.
    press('Next');

    expectStep(2, 'Partner Religion Details');
    expect(screen.getByLabelText('Preferred Sub-Caste (Optional)')).toHaveDisplayValue('Nadar');
    pick('Preferred Church *', 'CSI');
    press('Next');

    expectStep(3, 'Partner Locational Details');
    // Each location field waits for the one before it: country for nationality, then state for
    // country.
    expect(field('Preferred Country *')).toBeDisabled();
    pick('Preferred Nationality *', 'Indian');
    expect(field('Preferred State *')).toBeDisabled();
    expectAlertOn('Next');
    // Fields that are still disabled are required all the same, so their messages appear too.
    for (const message of ['Country is required', 'State is required', 'City is required']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    pick('Preferred Country *', 'India');
    pick('Preferred State *', 'Tamil Nadu');
    pick('Preferred City *', 'Madurai');
    // Another state empties the city, which then shows its prompt again.
    pick('Preferred State *', 'Kerala');
    expect(field('Preferred City *')).toHaveAccessibleName('Preferred City *, Select City');
    pick('Preferred City *', 'Thrissur');
    press('Next');

    expectStep(4, 'Partner Education & Job Details');
    // The starting income is held as it is until a row is picked.
    expect(field('Preferred Income *')).toHaveAccessibleName('Preferred Income *, 3-5 LPA');
    pick('Preferred Education *', "Master's Degree");
    // "None" counts as a choice here, so only the job position is reported missing.
    pick('Preferred Employment Type *', 'None');
    expectAlertOn('Next');
    expect(screen.getByText('Job Position is required')).toBeOnTheScreen();
    expect(screen.queryByText('Job Type is required')).toBeNull();
    pick('Preferred Job Position *', 'Senior');
    press('Next');

    expectStep(5, 'Additional Details');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expectAlertOn('Continue with Payment Process');
    expectStep(5, 'Additional Details');
    expect(screen.getByText('Mother Tongue is required')).toBeOnTheScreen();
    expect(screen.getByText('Disabilities preference is required')).toBeOnTheScreen();
    // The failed check on the last step must stop the hand-over, not just show messages.
    expect(navigation.navigate).not.toHaveBeenCalled();

    pick('Preferred Mother Tongue *', 'Bengali');
    pick('Physical Status *', 'Yes');
    // Each press toggles: Smoking goes on and then off again, leaving only Drinking in the list.
    for (const habit of ['Smoking', 'Drinking', 'Smoking']) {
      fireEvent.press(screen.getByRole('checkbox', { name: habit }));
    }
    expect(screen.getByRole('checkbox', { name: 'Drinking' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Smoking' })).not.toBeChecked();
    press('Continue with Payment Process');

    // Exactly one call shows that the failing presses before it never navigated.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { formData: object }];
    expect(route).toBe('Package');
    // toEqual compares the whole record, so an unexpected extra key with a value fails as well.
    // Several entries hold stored values instead of row labels: "155 cm" gives "155" and "Master's
    // Degree" gives "master". The weight pair, income and marital status were never touched and
    // come from the starting form.
    expect(params.formData).toEqual({
      ...formData,
      preferredAgeRange: [25, null],
      preferredHeight: '155',
      preferredWeight: [48, 67],
      preferredComplexion: 'Olive',
      preferredBodyType: 'Slim',
      preferredReligion: 'Catholic Christian',
      preferredCaste: 'Caste No Bar',
      preferredSubCaste: 'Nadar',
      preferredChurch: 'CSI',
      preferredNationality: 'Indian',
      preferredCountry: 'India',
      preferredState: 'Kerala',
      preferredCity: 'Thrissur',
      preferredEducation: 'master',
      preferredJobType: 'None',
      preferredJobPosition: 'Senior',
      preferredIncome: '3-5 LPA',
      preferredMaritalStatus: 'Never Married',
      preferredMotherTongue: 'Bengali',
      preferredDisabilities: 'Normal',
      preferredHabits: ['Drinking'],
      preferredChildren: '',
      foreignCountry: false,
      gender: 'Female',
    });
    // The password does travel on in the params compared above; only the logged copy must lack it.
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    expect(logged).toContain('Combined Data:');
    expect(logged).not.toContain('Very-secret-1');
  });

  test('picker rows: a prompt is choosable only while empty, and the current row is locked', () => {
    renderPartner();
    fireEvent.press(field('Preferred Complexion *'));
    // Nothing is chosen yet, so the prompt row is still enabled.
    expect(row('Select Complexion')).not.toBeDisabled();
    fireEvent.press(row('Fair'));

    // The list opens at the chosen row, so the prompt above it is not drawn here.
    fireEvent.press(field('Preferred Complexion *'));
    expect(row('Fair')).toBeDisabled();
    // Locking applies to the held row alone; pressing "Tan" then replaces "Fair".
    expect(row('Tan')).not.toBeDisabled();
    fireEvent.press(row('Tan'));
    expect(field('Preferred Complexion *')).toHaveAccessibleName('Preferred Complexion *, Tan');

    // Height and weight prompts are never choosable, even while the starting pair is held.
    fireEvent.press(field('Preferred Height *'));
    expect(row('Select Height')).toBeDisabled();
    expect(row('140 cm')).not.toBeDisabled();
  });

  test('without registration data, only the range rule checks the age and only preferences go on', () => {
    renderPartner(withoutFormData);
    // With the gender "Female" this would fail on the minimum of 22. Without a gender, 15 to 20 is
    // accepted because it is in order.
    fireEvent.changeText(screen.getByLabelText('Preferred Age *'), '15-20');
    pick('Preferred Complexion *', 'Fair');
    pick('Preferred Body Type *', 'Fat');
    press('Next');
    expectStep(2, 'Partner Religion Details');
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  test('the back arrow steps back inside the wizard, and leaves it from step 1', () => {
    // Local name for the same fake that renderPartner stores in the shared variable.
    const navigation = renderPartner();
    pick('Preferred Complexion *', 'Fair');
    pick('Preferred Body Type *', 'Fat');
    press('Next');
    // The arrow's accessible name changes with the step: this one inside the wizard, "Go back" on
    // step 1.
    press('Back to the previous step');
    expectStep(1, 'Partner Basic Details');
    // Stepping back inside the wizard must leave the navigation stack alone.
    expect(navigation.goBack).not.toHaveBeenCalled();
    press('Go back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
