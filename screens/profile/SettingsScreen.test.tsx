/*
 * Checks what the settings screen offers with and without a stored user ID, and where its buttons
 * lead. Each test starts from storage with the ID and token removed, stores an ID if it needs one,
 * and only then renders. Assertions go through accessible roles and labels and through the
 * navigation object that rendering returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { removeItem, setItem } from '../../platform/storage';
import { renderScreen } from '../../app/renderScreen';

// The contact privacy section has tests of its own (ContactPrivacySetting.test).
jest.mock('../../service/trust', () => ({
  fetchContactAudience: jest.fn(async () => ({ show_contact_to: 'all' })),
  saveContactAudience: jest.fn(),
}));

/**
 * Must match the screen's sentence exactly, because a string query compares the whole text.
 */
const hint = 'Please log in to access profile settings.';

function renderSettings() {
  return renderScreen(SettingsScreen, 'Settings').navigation;
}

// Clearing mocks wipes recorded calls but keeps implementations, so the mocked audience fetch
// still answers 'all' in each test.
beforeEach(async () => {
  jest.clearAllMocks();
  await removeItem('userId');
  await removeItem('userToken');
});

describe('SettingsScreen', () => {
  test('without a stored user ID only the sign-in hint shows', async () => {
    renderSettings();
    expect(await screen.findByText(hint)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    // Comparing the full list of labels also catches any unexpected extra button, which a search
    // for one name would miss.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Go back']);
  });

  test.each([
    ['Edit Profile', 'Editprofile'],
    ['Edit Preference', 'Prefernce'],
    ['Download Biodata', 'Biodata'],
  ])('with a stored user ID, "%s" opens "%s"', async (label, route) => {
    // Stored before rendering, so the ID is already there when the screen looks for it.
    await setItem('userId', 'SM100001');
    const navigation = renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('with the token gone but the user ID kept, as after a logout, the three buttons show in order', async () => {
    await setItem('userId', 'SM100001');
    renderSettings();
    // Waits until the signed-in content has appeared; the list query after it reads the screen at
    // once and does not retry.
    await screen.findByRole('button', { name: 'Edit Profile' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Go back', 'Edit Profile', 'Edit Preference', 'Download Biodata']);
  });

  test('the back arrow returns', async () => {
    const navigation = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // With no ID stored, the hint is the state the screen rests in.
    await screen.findByText(hint);
  });
});
