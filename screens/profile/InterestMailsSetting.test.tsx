/*
 * Checks the switch against a mocked backend: the stored choice is shown, a press is saved at
 * once, a failed save turns it back, and a failed load leaves it disabled. renderLoaded mounts it
 * and waits for the first load to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InterestMailsSetting } from './InterestMailsSetting';
import { renderWithNavigation } from '../../app/renderScreen';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { fetchInterestMails, saveInterestMails } from '../../service/interests';

jest.mock('../../service/interests', () => ({ fetchInterestMails: jest.fn(), saveInterestMails: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Looked up afresh on each use, so the state read is that of the latest render.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'E-mail me about interests' });
const isOn = () => theSwitch().props.accessibilityState.checked;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // By default the stored choice is on; a test that needs another answer sets it before rendering.
  jest.mocked(fetchInterestMails).mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function renderLoaded() {
  renderWithNavigation(<InterestMailsSetting />);
  await act(async () => {});
}

describe('InterestMailsSetting', () => {
  test('shows the kept choice and saves a change at once', async () => {
    jest.mocked(saveInterestMails).mockResolvedValue(false);
    await renderLoaded();
    expect(fetchInterestMails).toHaveBeenCalledWith('SM100001');
    expect(isOn()).toBe(true);
    await act(async () => fireEvent.press(theSwitch()));
    // The stored value was true, so a single press must send false.
    expect(saveInterestMails).toHaveBeenCalledWith('SM100001', false);
    expect(isOn()).toBe(false);
  });

  test('a change the backend refuses goes back, with a toast', async () => {
    jest.mocked(saveInterestMails).mockRejectedValue(new HttpError(500, 'u', null));
    await renderLoaded();
    await act(async () => fireEvent.press(theSwitch()));
    // The switch was turned off before the save failed, so being on again shows that the change
    // was undone.
    expect(isOn()).toBe(true);
    expect(showToast).toHaveBeenCalledWith('error', 'Your choice was not saved.', 'Please try again.');
  });

  test('until the kept choice has arrived it cannot be changed', async () => {
    jest.mocked(fetchInterestMails).mockRejectedValue(new TypeError('Network request failed'));
    await renderLoaded();
    // With no value loaded there is nothing to reverse, so the switch is disabled and a press must
    // send nothing.
    expect(theSwitch().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(theSwitch());
    expect(saveInterestMails).not.toHaveBeenCalled();
  });
});
