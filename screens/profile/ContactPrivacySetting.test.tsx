/*
 * Checks the contact and photo privacy settings through their radio buttons, with the trust
 * service and the toast mocked. Contact tests start from a kept choice of 'plan' unless they
 * arrange another answer, and cover loading, saving, a refused save and a failed load. The photo
 * test then shows that the component shared by both settings calls the right pair of service
 * functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContactPrivacySetting, PhotoPrivacySetting } from './ContactPrivacySetting';
import { renderWithNavigation } from '../../app/renderScreen';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import {
  fetchContactAudience,
  fetchPhotoAudience,
  saveContactAudience,
  savePhotoAudience,
} from '../../service/trust';

// The factory replaces the whole module, so each function the component imports from it needs an
// entry here.
jest.mock('../../service/trust', () => ({
  fetchContactAudience: jest.fn(),
  saveContactAudience: jest.fn(),
  fetchPhotoAudience: jest.fn(),
  savePhotoAudience: jest.fn(),
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const choice = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives the labels of the checked radios: an empty list means nothing is chosen, and a list of one
 * also proves that the other two are unchecked. The labels must match the options on the screen,
 * since one that is not found simply drops out of the list.
 */
const chosen = () =>
  ['All members', 'Members with an active plan', 'Only members I have hearted'].filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The kept choice 'plan' appears as "Members with an active plan"; a test that needs another
  // answer sets it before rendering.
  jest.mocked(fetchContactAudience).mockResolvedValue({ show_contact_to: 'plan' });
});

afterEach(() => jest.restoreAllMocks());

async function renderLoaded() {
  renderWithNavigation(<ContactPrivacySetting />);
  // Lets the load settle, so that the radios are enabled before a test presses one.
  await act(async () => {});
}

describe('ContactPrivacySetting', () => {
  test('shows the kept choice and saves a new one at once', async () => {
    jest.mocked(saveContactAudience).mockResolvedValue({ show_contact_to: 'hearted' });
    await renderLoaded();
    expect(screen.getByText('Show my phone and e-mail to')).toBeTruthy();
    expect(fetchContactAudience).toHaveBeenCalledWith('SM100001');
    expect(chosen()).toEqual(['Members with an active plan']);
    // The async act also waits for the mocked save, so the check below sees the choice after the
    // save has ended, not merely the early display.
    await act(async () => fireEvent.press(choice('Only members I have hearted')));
    expect(saveContactAudience).toHaveBeenCalledWith('SM100001', 'hearted');
    expect(chosen()).toEqual(['Only members I have hearted']);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a choice the backend refuses goes back, with a toast', async () => {
    let refuse: (error: unknown) => void = () => {};
    // Keeps the reject function in hand, so the test can look at the screen between the press and
    // the refusal.
    jest.mocked(saveContactAudience).mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await renderLoaded();
    fireEvent.press(choice('All members'));
    // The save is still pending here: the new choice shows before the backend has answered.
    expect(chosen()).toEqual(['All members']);
    // The rejection makes the component put back the choice it held before the press, here 'plan'.
    await act(async () => refuse(new HttpError(500, 'u', null)));
    expect(chosen()).toEqual(['Members with an active plan']);
    expect(showToast).toHaveBeenCalledWith('error', 'Your choice was not saved.', 'Please try again.');
  });

  test('a failed load says so; nothing can be chosen until "Try Again" brings the kept choice', async () => {
    // Fails the first load alone; the next one falls back to the 'plan' answer from beforeEach.
    jest.mocked(fetchContactAudience).mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderLoaded();
    expect(screen.getByText('Your contact privacy setting could not be loaded.')).toBeTruthy();
    // The spinner needs a running fetch and the failure text needs a finished one, so the two
    // never show together.
    expect(screen.queryByLabelText('Loading contact privacy')).toBeNull();
    expect(chosen()).toEqual([]);
    // With no kept choice there would be nothing to go back to if a save failed, so this press
    // must have no effect.
    fireEvent.press(choice('All members'));
    expect(saveContactAudience).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // One load on mounting and one from the button; an automatic retry would raise the count.
    expect(fetchContactAudience).toHaveBeenCalledTimes(2);
    expect(chosen()).toEqual(['Members with an active plan']);
    expect(screen.queryByText('Your contact privacy setting could not be loaded.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  test('while the kept choice loads a spinner shows, and no failure', async () => {
    // A promise that never settles holds the query in its loading state for the whole test.
    jest.mocked(fetchContactAudience).mockReturnValue(new Promise(() => {}));
    await renderLoaded();
    expect(screen.getByLabelText('Loading contact privacy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});

describe('PhotoPrivacySetting', () => {
  test('reads and saves the photo choice, not the contact one', async () => {
    // 'all' differs from the contact default 'plan', so reading the wrong setting would check a
    // different radio and fail the test.
    jest.mocked(fetchPhotoAudience).mockResolvedValue({ show_photos_to: 'all' });
    jest.mocked(savePhotoAudience).mockResolvedValue({ show_photos_to: 'plan' });
    renderWithNavigation(<PhotoPrivacySetting />);
    await act(async () => {});
    expect(screen.getByText('Show my photos to')).toBeTruthy();
    expect(chosen()).toEqual(['All members']);
    await act(async () => fireEvent.press(choice('Members with an active plan')));
    expect(savePhotoAudience).toHaveBeenCalledWith('SM100001', 'plan');
    expect(saveContactAudience).not.toHaveBeenCalled();
    expect(fetchContactAudience).not.toHaveBeenCalled();
  });
});
