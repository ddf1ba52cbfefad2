/*
 * Renders the settings screen with a navigation fake and checks where its buttons lead, their
 * order and the back arrow. The privacy answers are faked as 'all', so both choices load with 'All
 * members' selected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { renderScreen } from '../../app/renderScreen';

// The contact privacy section has tests of its own (ContactPrivacySetting.test).
jest.mock('../../service/trust', () => ({
  fetchContactAudience: jest.fn(async () => ({ show_contact_to: 'all' })),
  fetchPhotoAudience: jest.fn(async () => ({ show_photos_to: 'all' })),
  saveContactAudience: jest.fn(),
}));

/**
 * Hands back the navigation fake of this render, so each test checks its own calls.
 */
function renderSettings() {
  return renderScreen(SettingsScreen, 'Settings').navigation;
}

beforeEach(() => jest.clearAllMocks());

describe('SettingsScreen', () => {
  test.each([
    ['Edit Profile', 'Editprofile'],
    ['Edit Preference', 'Prefernce'],
    ['Download Biodata', 'Biodata'],
  ])('"%s" opens "%s"', async (label, route) => {
    const navigation = renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('the three buttons show in order', async () => {
    renderSettings();
    await screen.findByRole('button', { name: 'Edit Profile' });
    // Labels come in tree order, with the top bar's arrow first. The full comparison also proves
    // that the privacy settings add no element with the button role.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Go back', 'Edit Profile', 'Edit Preference', 'Download Biodata']);
  });

  test('the back arrow returns', async () => {
    const navigation = renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // Both privacy choices (contact and photos) have loaded.
    expect(await screen.findAllByRole('radio', { name: 'All members', checked: true })).toHaveLength(2);
  });
});
