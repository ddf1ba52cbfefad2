/*
 * Tests the preferences screen against the real storage module: choices are made through the
 * pickers, and the stored JSON text, the alert and the navigation are checked. setItem is wrapped
 * in a mock that still writes, so one test can make a single write fail. beforeEach removes the
 * saved entry, so that a test does not start from another's choices.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PreferencesScreen } from './PreferencesScreen';
import { showAlert } from '../../platform/alert';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { renderScreen } from '../../app/renderScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/storage', () => {
  const actual = jest.requireActual('../../platform/storage');
  return { ...actual, setItem: jest.fn(actual.setItem) };
});

function renderPreferences() {
  return renderScreen(PreferencesScreen, 'Prefernce').navigation;
}

/**
 * A picker's accessible name is its label, a comma and the shown choice, as in "Height, 150 cm".
 * Matching the start finds the picker whatever is chosen.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });

function choose(label: string, row: string) {
  fireEvent.press(field(label));
  fireEvent.press(screen.getByRole('menuitem', { name: row }));
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await removeItem('userPreferences');
});

afterEach(() => jest.restoreAllMocks());

describe('PreferencesScreen', () => {
  // The texts picked can differ from what is stored: Bachelor's Degree becomes bachelor and Middle
  // Class becomes middle_class. Caste is left alone and stored as an empty string. The comparison
  // is on raw text, so the order of the keys counts too.
  test('saving stores the chosen codes in key order, says so and goes back', async () => {
    const navigation = renderPreferences();
    choose('Date of Birth Range', '31-40');
    choose('Height', '150 cm');
    choose('Qualification', "Bachelor's Degree");
    choose('Family Status', 'Middle Class');
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(await getItem('userPreferences')).toBe(
      '{"dobRange":"31-40","caste":"","height":"150 cm","qualification":"bachelor","familyStatus":"middle_class"}',
    );
    expect(showAlert).toHaveBeenCalledWith('Success', 'Preferences saved successfully!');
  });

  test('opening again shows the saved choices by their texts', async () => {
    await setItem(
      'userPreferences',
      '{"dobRange":"18-25","caste":"Protestant","height":"","qualification":"high_school","familyStatus":"upper_middle_class"}',
    );
    renderPreferences();
    // Protestant can appear only once the load is done, so waiting for it shows that the saved
    // values are in; the screen sets them in one update, and the other pickers need no wait.
    await waitFor(() => expect(field('Caste')).toHaveAccessibleName('Caste, Protestant'));
    expect(field('Date of Birth Range')).toHaveAccessibleName('Date of Birth Range, 18-25');
    expect(field('Height')).toHaveAccessibleName('Height, Select');
    expect(field('Qualification')).toHaveAccessibleName('Qualification, High School');
    expect(field('Family Status')).toHaveAccessibleName('Family Status, Upper Middle Class');
  });

  test('stored text that is not JSON leaves every picker on its first item', async () => {
    await setItem('userPreferences', '{broken');
    renderPreferences();
    // The pickers show these first items before the read ends as well, so the test waits for the
    // log line to know that the read has failed.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error loading preferences:', expect.anything()),
    );
    expect(field('Date of Birth Range')).toHaveAccessibleName('Date of Birth Range, Select');
    expect(field('Qualification')).toHaveAccessibleName('Qualification, Select Education');
    expect(field('Family Status')).toHaveAccessibleName('Family Status, Select Family Status');
  });

  test('a failed write shows no alert and keeps the screen open', async () => {
    jest.mocked(setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    const navigation = renderPreferences();
    choose('Caste', 'Catholic');
    fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));

    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error saving preferences:', expect.any(Error)),
    );
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The busy state must end after a failure too, so the user can try the save again.
    expect(screen.getByRole('button', { name: 'Save Preferences' })).toBeEnabled();
  });
});
