/*
 * Drives the seven-step registration wizard through its rendered controls, as a user would, and
 * checks alerts, step changes and the record handed to the next route. renderWizard must run
 * first, since it mounts the screen and stores the fake navigation that later checks read. The
 * small helpers press buttons, pick rows and look for the step counter in the title. Alerts, the
 * country sheet and the location table are replaced by mocks, so the rows offered in step 4 are
 * the ones listed here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PersonalDetailsScreen } from './PersonalDetailsScreen';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';
import { showAlert } from '../../platform/alert';
import type { UserDetails } from '../../service/types';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part here.
// The country sheet stays closed in these tests; only the number field matters.
jest.mock('react-native-country-select', () => ({
  __esModule: true,
  default: () => null,
  getAllCountries: () => [],
}));
// A small location table: two nationalities, one country, two states with two cities each.
jest.mock('../../data/locations', () => ({
  ...jest.requireActual('../../data/locations'),
  getNationalities: () => ['Indian', 'Sri Lankan'],
  getCountriesOfNationality: () => ['India'],
  getStatesOfCountry: () => ['Tamil Nadu', 'Kerala'],
  // Kerala gets its own cities and any other state falls through to the Chennai pair, which lets a
  // test tell that the cities follow the chosen state.
  getCitiesOfState: (_country: string, state: string) =>
    state === 'Kerala' ? ['Kochi', 'Thrissur'] : ['Chennai', 'Madurai'],
}));

const mockShowAlert = jest.mocked(showAlert);
let navigation: NavigationFake<'Personaldetails'>;

/**
 * Route params for the wizard. The submitted record draws on them: profileFor 'Daughter' comes out
 * as selectedProfile, and the password goes along.
 */
const userDetails: UserDetails = {
  profileFor: 'Daughter',
  firstName: 'Anita',
  lastName: 'Samuel',
  email: 'anita@example.com',
  password: 'Very-secret-1',
  phone: '+91 9000000001',
  motherTongue: 'Tamil',
};

function renderWizard() {
  ({ navigation } = renderScreen(PersonalDetailsScreen, 'Personaldetails', { userDetails }));
  return navigation;
}

/** Opens the picker whose label starts with `field` and picks the row `row`. */
function pick(field: string, row: string) {
  // A picker's accessible name is its label followed by the current value, as in 'Church *, CSI',
  // so only the start is matched and the helper works whether or not a row was chosen before.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escape(field)}`) }));
  fireEvent.press(screen.getByRole('menuitem', { name: row }));
}

function escape(text: string) {
  // Puts a backslash before each regex character, so the star in 'Height *' is matched literally
  // instead of meaning any number of spaces.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back to the previous step' }));
const expectStep = (step: number) =>
  expect(screen.getByText(`Register Details(${step}/7)`)).toBeOnTheScreen();

function expectAlertOnNext(title: string, message: string, step: number) {
  // Clears earlier calls first; otherwise an alert from a previous step could satisfy the check.
  // The step is compared afterwards because a refused Next must leave the wizard where it was.
  mockShowAlert.mockClear();
  next();
  expect(mockShowAlert).toHaveBeenCalledWith(title, message);
  expectStep(step);
}

function fillStep1() {
  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  pick('Birth year', '1960');
  pick('Birth month', 'Mar');
  pick('Birth day', '07');
  pick('Physical Status *', 'No');
  pick('Marital Status *', 'Never Married');
}

beforeEach(() => {
  // Only call records are cleared here; mock implementations stay. The console is silenced anew
  // for each test, and its spy is also what the password check reads.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PersonalDetailsScreen', () => {
  test('walks all seven steps, stopping at each failing check, and hands on the whole record', () => {
    renderWizard();

    expectStep(1);
    expect(screen.getByText('Personal Details')).toBeOnTheScreen();
    expectAlertOnNext('Details:', 'Please select a gender.', 1);
    fillStep1();
    next();

    expectStep(2);
    expectAlertOnNext('Details:', 'Please select your height before proceeding.', 2);
    pick('Height *', '150 cm');
    pick('Weight *', '45 kg');
    pick('Complexion *', 'Medium');
    pick('Body Type *', 'Slim');
    next();

    expectStep(3);
    expect(screen.getByRole('button', { name: 'Religion *, Christian' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Subcaste (Optional)'), 'Nadar-2');
    expectAlertOnNext('Personal Details', 'Subcaste can only contain letters.', 3);
    fireEvent.changeText(screen.getByLabelText('Subcaste (Optional)'), 'Nadar');
    pick('Church *', 'CSI');
    next();

    expectStep(4);
    pick('Nationality *', 'Indian');
    // The state picker is absent until a country is picked.
    expect(screen.queryByRole('button', { name: /^State \*/ })).toBeNull();
    expectAlertOnNext('Details', 'Please select your state.', 4);
    pick('Country *', 'India');
    pick('State *', 'Kerala');
    pick('City *', 'Kochi');

    // Back to step 3: the earlier choices are still there.
    back();
    expectStep(3);
    expect(screen.getByLabelText('Subcaste (Optional)')).toHaveDisplayValue('Nadar');
    expect(screen.getByRole('button', { name: 'Church *, CSI' })).toBeOnTheScreen();
    next();
    expect(screen.getByRole('button', { name: 'City *, Kochi' })).toBeOnTheScreen();
    next();

    expectStep(5);
    pick('Educational Qualification *', "Master's Degree");
    pick('Employment Type *', 'Private');
    expectAlertOnNext('Details', 'Please enter your occupation.', 5);
    pick('Employment Type *', 'Freelancer');
    // Freelancer takes away the study and income fields, and Next passes without an occupation;
    // the record then holds 'Unemployed' as occupation and 'No Job' as annual income.
    expect(screen.queryByLabelText('Field Of Study *')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Annual Income/ })).toBeNull();
    next();

    expectStep(6);
    expect(screen.queryByRole('button', { name: /^Family Type/ })).toBeNull();
    pick('Family Status *', 'Middle Class');
    pick('Family Type *', 'Joint Family');
    pick('Family Value *', 'Traditional');
    expectAlertOnNext('Details', 'Please select the number of siblings.', 6);
    pick('Number of Siblings *', '4+');
    next();

    expectStep(7);
    // Two spaces count as no name, yet the record below keeps the trailing space of 'Samuel ', so
    // the value itself is not trimmed.
    fireEvent.changeText(screen.getByLabelText("Father's Name *"), '  ');
    mockShowAlert.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(mockShowAlert).toHaveBeenCalledWith('Details', "Please enter Father's Name.");
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Father's Name *"), 'Samuel ');
    fireEvent.changeText(screen.getByLabelText("Mother's Name *"), 'Ruth');
    fireEvent.changeText(screen.getByLabelText("Parent's Phone Number (optional)"), '9840012345');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have a drinking habit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Partnersplash');
    expect(params).toEqual({
      formData: expect.objectContaining({
        selectedProfile: 'Daughter',
        password: 'Very-secret-1',
        gender: 'Female',
        dob: '1960-03-07',
        height: 150,
        weight: 45,
        religion: 'Christian',
        community: null,
        subcaste: 'Nadar',
        church: 'CSI',
        nationality: 'Indian',
        country: 'India',
        state: 'Kerala',
        city: 'Kochi',
        qualifications: 'master',
        employment_type: 'freelancer',
        occupation: 'Unemployed',
        annual_income: 'No Job',
        family_status: 'middle_class',
        family_type: 'joint',
        family_value: 'traditional',
        siblings: '4+',
        fatherName: 'Samuel ',
        motherName: 'Ruth',
        parentsPhoneNumber: '9840012345',
        hasSmokingHabit: false,
        hasDrinkingHabit: true,
        connectWithPartner: null,
      }),
    });

    // The console line carries everything except the password.
    const line = jest
      .mocked(console.log)
      .mock.calls.find(([label]) => label === 'Combined Form Data to Submit:');
    // Fails if no such line was logged, so the missing password on the next line is not a check
    // against nothing.
    expect(line?.[1]).toMatchObject({ email: 'anita@example.com' });
    expect(line?.[1]).not.toHaveProperty('password');
    // Looks through everything logged, so the password may not slip out in another line or under
    // another key.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('Very-secret-1');
  });

  test('switching a woman of 20 to male hides the physical status and Next gives the male age alert', () => {
    // The device's clock reads 15 June 1970, so a woman born on 1 January 1950 is 20.
    jest.useFakeTimers({ now: new Date(1970, 5, 15) });
    // The finally block gives back the real clock even when an assertion throws, so later tests do
    // not run in 1970.
    try {
      renderWizard();
      fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
      pick('Birth year', '1950');
      pick('Birth month', 'Jan');
      pick('Birth day', '01');
      expect(screen.getByRole('button', { name: /^Physical Status/ })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
      expect(screen.queryByRole('button', { name: /^Physical Status/ })).toBeNull();
      // The birth date is kept across the switch, and 20 is below the male limit of 22.
      expectAlertOnNext('Age Restriction', 'Male must be 22 years or older to proceed.', 1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a new birth year clears the height, so step 2 asks for it again', () => {
    renderWizard();
    fillStep1();
    next();
    pick('Height *', '150 cm');
    back();
    // Changing only the year, 1960 to 1961, is enough to drop the 150 cm picked in step 2.
    pick('Birth year', '1961');
    pick('Physical Status *', 'Yes');
    pick('Marital Status *', 'Widowed');
    next();
    // The name ends in the placeholder, which shows that no height is held.
    expect(screen.getByRole('button', { name: 'Height *, Select your height' })).toBeOnTheScreen();
    expectAlertOnNext('Details:', 'Please select your height before proceeding.', 2);
  });

  test('the back button on step 1 leaves the wizard', () => {
    // On step 1 the button is named 'Go back', so the back helper above would not find it.
    const navigation = renderWizard();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
