import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContactPrivacySetting } from './ContactPrivacySetting';
import { renderWithNavigation } from '../../app/renderScreen';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { fetchContactAudience, saveContactAudience } from '../../service/trust';

jest.mock('../../service/trust', () => ({ fetchContactAudience: jest.fn(), saveContactAudience: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const choice = (name: string) => screen.getByRole('radio', { name });
const chosen = () =>
  ['All members', 'Members with an active plan', 'Only members I have hearted'].filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(fetchContactAudience).mockResolvedValue({ show_contact_to: 'plan' });
});

afterEach(() => jest.restoreAllMocks());

async function renderLoaded() {
  renderWithNavigation(<ContactPrivacySetting />);
  await act(async () => {});
}

describe('ContactPrivacySetting', () => {
  test('shows the kept choice and saves a new one at once', async () => {
    jest.mocked(saveContactAudience).mockResolvedValue({ show_contact_to: 'hearted' });
    await renderLoaded();
    expect(screen.getByText('Show my phone and e-mail to')).toBeTruthy();
    expect(fetchContactAudience).toHaveBeenCalledWith('SM100001');
    expect(chosen()).toEqual(['Members with an active plan']);
    await act(async () => fireEvent.press(choice('Only members I have hearted')));
    expect(saveContactAudience).toHaveBeenCalledWith('SM100001', 'hearted');
    expect(chosen()).toEqual(['Only members I have hearted']);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a choice the backend refuses goes back, with a toast', async () => {
    let refuse: (error: unknown) => void = () => {};
    jest.mocked(saveContactAudience).mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await renderLoaded();
    fireEvent.press(choice('All members'));
    expect(chosen()).toEqual(['All members']);
    await act(async () => refuse(new HttpError(500, 'u', null)));
    expect(chosen()).toEqual(['Members with an active plan']);
    expect(showToast).toHaveBeenCalledWith('error', 'Your choice was not saved.', 'Please try again.');
  });

  test('until the kept choice has arrived nothing can be chosen', async () => {
    jest.mocked(fetchContactAudience).mockRejectedValue(new TypeError('Network request failed'));
    await renderLoaded();
    expect(chosen()).toEqual([]);
    fireEvent.press(choice('All members'));
    expect(saveContactAudience).not.toHaveBeenCalled();
  });
});
