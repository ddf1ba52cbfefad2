import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { navigateByName } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { removeItem, setItem } from '../../platform/storage';

jest.mock('../../app/navigation', () => ({ navigateByName: jest.fn() }));
// The contact privacy section has tests of its own (ContactPrivacySetting.test).
jest.mock('../../service/trust', () => ({
  fetchContactAudience: jest.fn(async () => ({ show_contact_to: 'all' })),
  saveContactAudience: jest.fn(),
}));

type Props = ScreenProps<'Settings'>;

const hint = 'Please log in to access profile settings.';

function renderScreen() {
  const navigation = { goBack: jest.fn() };
  render(
    <SettingsScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Settings-1', name: 'Settings' } as Props['route']}
    />,
  );
  return navigation;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await removeItem('userId');
  await removeItem('userToken');
});

describe('SettingsScreen', () => {
  test('without a stored user ID only the sign-in hint shows', async () => {
    renderScreen();
    expect(await screen.findByText(hint)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Go back']);
  });

  test.each([
    ['Edit Profile', 'Editprofile'],
    ['Edit Preference', 'Prefernce'],
    ['Download Biodata', 'Biodata'],
  ])('with a stored user ID, "%s" opens "%s"', async (label, route) => {
    await setItem('userId', 'SM100001');
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(navigateByName).toHaveBeenCalledWith(route);
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('with the token gone but the user ID kept, as after a logout, the three buttons show in order', async () => {
    await setItem('userId', 'SM100001');
    renderScreen();
    await screen.findByRole('button', { name: 'Edit Profile' });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Go back', 'Edit Profile', 'Edit Preference', 'Download Biodata']);
  });

  test('the back arrow returns', async () => {
    const navigation = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    await screen.findByText(hint);
  });
});
