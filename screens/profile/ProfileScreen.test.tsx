/*
 * Drives the profile tab through its buttons and alerts, with the profile calls, photo picker,
 * alerts and login reset replaced by fakes. The storage module is not mocked here, so the tests
 * can compare what is on screen with what is kept under 'profileImage', 'userId' and 'userToken'.
 * Each test first sets stored values and fake answers, then renders, because the screen's queries
 * start on the first render. Photo actions go on through the callbacks that the screen handed to
 * the faked showAlert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProfileScreen } from './ProfileScreen';
import { resetToLogin } from '../../app/navigation';
import { asMember, renderWithNavigation, type NavigationFake } from '../../app/renderScreen';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { defaultAvatarUrl } from '../../service/config';
import { HttpError } from '../../service/http';
import { fetchProfile, removeProfile, uploadProfile } from '../../service/profile';
import { fetchProfileRecord } from '../../service/profileRecord';

// Only the three network calls are faked. The real module is spread in first, so its other
// exports, such as uploadsAddress, keep working. Jest hoists these mock calls above the imports,
// so the screen receives the fakes too.
jest.mock('../../service/profile', () => ({
  ...jest.requireActual('../../service/profile'),
  fetchProfile: jest.fn(),
  uploadProfile: jest.fn(),
  removeProfile: jest.fn(),
}));
jest.mock('../../service/profileRecord', () => ({ fetchProfileRecord: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The screen calls useAppNavigation from this module, so the real exports stay and only the jump
// to login is replaced.
jest.mock('../../app/navigation', () => ({
  ...jest.requireActual('../../app/navigation'),
  resetToLogin: jest.fn(),
}));

const { uploadsAddress } =
  jest.requireActual<typeof import('../../service/profile')>('../../service/profile');

/**
 * The upload test expects this object's fields to reach uploadProfile unchanged.
 */
const photo = { uri: 'file:///cache/crop/pic.png', fileName: 'pic.png', mimeType: 'image/png' };
const oldAddress = uploadsAddress('old.jpg');

// Sets the defaults for an approved member who grants permission and picks a photo. uploadProfile
// and removeProfile get no answer here, so a test that reaches them sets its own.
beforeEach(async () => {
  jest.clearAllMocks();
  // Keeps the test output quiet and records the calls, which the failed load and failed upload
  // tests read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stored values would otherwise carry over between tests: a leftover 'profileImage' would make
  // the next test show that address without calling fetchProfile.
  for (const key of ['userId', 'profileImage', 'userToken'] as const) await removeItem(key);
  jest.mocked(fetchProfile).mockResolvedValue({});
  jest
    .mocked(fetchProfileRecord)
    .mockResolvedValue({ ok: true, status: 200, body: { review_state: 'approved' } });
  jest.mocked(requestPhotoPermission).mockResolvedValue(true);
  jest.mocked(pickPhoto).mockResolvedValue(photo);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks the photo up anew on each call, so it can be polled inside waitFor. getByLabelText throws
 * unless exactly one element matches.
 */
function shownPhoto(): string {
  return screen.getByLabelText('Profile photo').props.source.uri;
}

/** Presses a button of the latest alert with this title, as the user would. */
async function pressAlertButton(title: string, text: string) {
  // The call list is copied before reversing, because reverse() works in place and would spoil the
  // order that later assertions rely on.
  const call = [...jest.mocked(showAlert).mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The buttons are the third argument of showAlert, so the title must belong to an alert that was
  // given buttons.
  const button = (call[2] as AlertButton[]).find((b) => b.text === text);
  // Fails with a clear message instead of silently pressing a button that does nothing.
  if (!button?.onPress) throw new Error(`alert "${title}" has no "${text}" action`);
  // Async act lets the promise work started by the handler settle and applies its state updates,
  // so callers can check the outcome straight away.
  await act(async () => button.onPress?.());
}

/**
 * Set by renderSignedIn, so it may be read only after that has run in the same test.
 */
let navigation: NavigationFake;

/**
 * Sets the session and the stored ID before rendering, then waits until the ID is on screen. Fake
 * answers for the first load must be in place before this is called.
 */
async function renderSignedIn(userId = 'SM42') {
  // The guard hands the member down; the photo flows read the stored ID themselves.
  asMember(userId);
  await setItem('userId', userId);
  ({ navigation } = renderWithNavigation(<ProfileScreen />));
  await waitFor(() => expect(screen.getByTestId('profile-user-id')).toHaveTextContent(userId));
}

async function choosePhotoAction(action: 'Remove Image' | 'Choose New') {
  fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
  // The array is matched by position and length, so this fixes both the order and the number of
  // the buttons. objectContaining leaves their onPress functions out of the comparison.
  expect(showAlert).toHaveBeenLastCalledWith('Profile Picture', 'What would you like to do?', [
    expect.objectContaining({ text: 'Remove Image' }),
    expect.objectContaining({ text: 'Choose New' }),
    expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
  ]);
  // When this returns, the chosen flow has run against its fakes, so the latest alert is the
  // flow's own result, or still this menu if the flow ended silently.
  await pressAlertButton('Profile Picture', action);
}

describe('opening the tab', () => {
  // In each case `stored` is the address kept before rendering, `answer` is what fetchProfile
  // gives, `asks` tells whether it may be called at all, and `kept` is what storage must hold
  // afterwards.
  const openCases = [
    {
      name: 'a stored photo address is shown without asking',
      stored: oldAddress,
      answer: {},
      shown: oldAddress,
      asks: false,
      kept: oldAddress,
    },
    {
      name: 'the signed address fetched beside the file name is shown and stored',
      stored: null,
      answer: {
        user_profile: 'ab.jpg',
        photo_url: 'https://api.example/uploads/ab.jpg?expires=2&signature=t',
      },
      shown: 'https://api.example/uploads/ab.jpg?expires=2&signature=t',
      asks: true,
      kept: 'https://api.example/uploads/ab.jpg?expires=2&signature=t',
    },
    {
      name: 'an empty user_profile keeps the default avatar and stores nothing',
      stored: null,
      answer: { user_profile: '', photo_url: '' },
      shown: defaultAvatarUrl,
      asks: true,
      kept: null,
    },
  ];
  test.each(openCases)('$name', async ({ stored, answer, shown, asks, kept }) => {
    if (stored) await setItem('profileImage', stored);
    jest.mocked(fetchProfile).mockResolvedValue(answer);
    await renderSignedIn();
    await waitFor(() => expect(shownPhoto()).toBe(shown));
    // Comparing the whole call list checks the count as well as the argument: one call with
    // 'SM42', or none when a stored address was found.
    expect(jest.mocked(fetchProfile).mock.calls).toEqual(asks ? [['SM42']] : []);
    expect(await getItem('profileImage')).toBe(kept);
  });

  test('a failed load keeps the default avatar and logs it', async () => {
    // The error's message is 'HTTP error! status: 500', and the screen logs that text after its
    // label.
    jest.mocked(fetchProfile).mockRejectedValue(new HttpError(500, 'u', null));
    await renderSignedIn();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('❌ Error fetching profile data:', 'HTTP error! status: 500'),
    );
    // The screen turns the failed load into null, which it draws as the default avatar.
    expect(shownPhoto()).toBe(defaultAvatarUrl);
  });
});

describe('the review of her own profile and photo', () => {
  // `shown` lists the texts that must appear; an empty list means that no waiting mark may be
  // there.
  const cases = [
    { name: 'approved: no mark', body: { review_state: 'approved', photo_review: 'approved' }, shown: [] },
    { name: 'a new profile waits', body: { review_state: 'waiting' }, shown: ['Waiting for review'] },
    {
      name: 'a new photo waits',
      body: { review_state: 'approved', photo_review: 'waiting' },
      shown: ['Waiting for review'],
    },
    {
      name: 'a turned-down profile says why',
      body: { review_state: 'rejected', review_reason: 'Blurred photo.' },
      shown: ['Not approved: Blurred photo.'],
    },
  ];
  test.each(cases)('$name', async ({ body, shown }) => {
    jest.mocked(fetchProfileRecord).mockResolvedValue({ ok: true, status: 200, body });
    await renderSignedIn();
    await waitFor(() => expect(fetchProfileRecord).toHaveBeenCalledWith('SM42'));
    // findByText keeps trying, because the review answer arrives after the first render.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    if (shown.length === 0) expect(screen.queryByText('Waiting for review')).toBeNull();
  });
});

describe('choosing a new photo', () => {
  // Starts with a kept photo, so that a flow which fails can be checked to leave the old address
  // both on screen and in storage.
  beforeEach(async () => {
    await setItem('profileImage', oldAddress);
  });

  test('uploads the square-cropped photo and shows and stores its complete address', async () => {
    // The answer holds a bare file name and a full address. The full address is the one that must
    // be shown and stored, not 'new-name.jpg'.
    jest.mocked(uploadProfile).mockResolvedValue({
      imageUrl: 'new-name.jpg',
      photo_url: 'https://api.example/uploads/ab.jpg?expires=2&signature=t',
    });
    await renderSignedIn();
    await choosePhotoAction('Choose New');
    expect(pickPhoto).toHaveBeenCalledWith({ crop: true });
    expect(uploadProfile).toHaveBeenCalledWith('SM42', photo);
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Profile image updated!');
    expect(shownPhoto()).toBe('https://api.example/uploads/ab.jpg?expires=2&signature=t');
    expect(await getItem('profileImage')).toBe('https://api.example/uploads/ab.jpg?expires=2&signature=t');
  });

  test('a kept address that no longer loads (run out) is asked for again', async () => {
    await setItem('profileImage', oldAddress);
    jest.mocked(fetchProfile).mockResolvedValue({
      user_profile: 'ab.jpg',
      photo_url: 'https://api.example/uploads/ab.jpg?expires=2&signature=t',
    });
    await renderSignedIn();
    await waitFor(() => expect(shownPhoto()).toBe(oldAddress));
    // The stored address satisfied the first load, so the call counts below start from zero.
    expect(fetchProfile).not.toHaveBeenCalled();
    // Fires the image's error event, as a failed download would, which makes the screen ask for
    // the address again.
    fireEvent(screen.getByLabelText('Profile photo'), 'error');
    await waitFor(() =>
      expect(shownPhoto()).toBe('https://api.example/uploads/ab.jpg?expires=2&signature=t'),
    );
    expect(await getItem('profileImage')).toBe('https://api.example/uploads/ab.jpg?expires=2&signature=t');
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    // The fresh one failing too is asked for once; the same address back ends it (no loop).
    fireEvent(screen.getByLabelText('Profile photo'), 'error');
    // Nothing new appears that could be waited for by its address, so an empty async act lets the
    // second request finish.
    await act(async () => {});
    // The second answer repeats the address that has just failed, so the placeholder replaces the
    // photo instead of a third request being made.
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  test('a refused permission says so and opens no picker', async () => {
    jest.mocked(requestPhotoPermission).mockResolvedValue(false);
    await renderSignedIn();
    await choosePhotoAction('Choose New');
    expect(showAlert).toHaveBeenLastCalledWith(
      'Permission Required',
      'Please allow access to change your profile picture.',
    );
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(uploadProfile).not.toHaveBeenCalled();
  });

  test('a cancelled picker sends and shows nothing', async () => {
    // null stands for a picker closed without a choice.
    jest.mocked(pickPhoto).mockResolvedValue(null);
    await renderSignedIn();
    await choosePhotoAction('Choose New');
    expect(uploadProfile).not.toHaveBeenCalled();
    // The menu is the only alert: cancelling brings neither a success nor an error message.
    expect(jest.mocked(showAlert).mock.calls.map(([title]) => title)).toEqual(['Profile Picture']);
  });

  test('without a stored user ID the picker is not offered and nothing is sent', async () => {
    await renderSignedIn();
    // Removed only after rendering. The page still shows the member from the session, while the
    // photo flow reads storage when the button is pressed and finds no ID.
    await removeItem('userId');
    await choosePhotoAction('Choose New');
    // The ID is checked before the picker opens, so the member does not choose a photo that could
    // not be sent.
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(uploadProfile).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'User ID not found');
  });

  // A case with `error` makes the upload reject, and one with `answer` makes it succeed with an
  // unusable reply. `text` is the reason expected in both the alert and the log.
  const failures = [
    {
      name: 'a status outside 200-299',
      error: new HttpError(413, 'u', null),
      text: 'HTTP error! status: 413',
    },
    {
      name: 'a network failure',
      error: new TypeError('Network request failed'),
      text: 'Network request failed',
    },
    {
      name: 'an answer without a file name',
      answer: { imageUrl: '' },
      text: 'The answer named no stored image',
    },
  ];
  test.each(failures)('$name shows the error and keeps the old photo', async ({ error, answer, text }) => {
    if (error) jest.mocked(uploadProfile).mockRejectedValue(error);
    else jest.mocked(uploadProfile).mockResolvedValue(answer);
    await renderSignedIn();
    await choosePhotoAction('Choose New');
    expect(showAlert).toHaveBeenLastCalledWith('Error', `Failed to upload image. ${text}`);
    expect(console.log).toHaveBeenCalledWith('Error uploading image:', text);
    expect(shownPhoto()).toBe(oldAddress);
    expect(await getItem('profileImage')).toBe(oldAddress);
  });
});

describe('removing the photo', () => {
  beforeEach(async () => {
    await setItem('profileImage', oldAddress);
  });

  test('clears it on the backend, in the store and on screen', async () => {
    jest.mocked(removeProfile).mockResolvedValue({ message: 'removed' });
    await renderSignedIn();
    await choosePhotoAction('Remove Image');
    expect(removeProfile).toHaveBeenCalledWith('SM42');
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Profile image removed!');
    // Removal sets the cached address to null, and the screen falls back to the default avatar.
    expect(shownPhoto()).toBe(defaultAvatarUrl);
    expect(await getItem('profileImage')).toBeNull();
  });

  // Unlike an upload, a failed removal shows one fixed text whatever the error was.
  test.each([
    ['a status outside 200-299', new HttpError(500, 'u', null)],
    ['a success answer that is not JSON', new SyntaxError('Unexpected token <')],
  ])('%s shows "Failed to remove image" and keeps the photo', async (_name, error) => {
    jest.mocked(removeProfile).mockRejectedValue(error);
    await renderSignedIn();
    await choosePhotoAction('Remove Image');
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Failed to remove image');
    expect(shownPhoto()).toBe(oldAddress);
    expect(await getItem('profileImage')).toBe(oldAddress);
  });

  test('without a stored user ID nothing is sent', async () => {
    await renderSignedIn();
    await removeItem('userId');
    await choosePhotoAction('Remove Image');
    expect(removeProfile).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'User ID not found');
  });
});

describe('the menu', () => {
  // 'Upgrade Plan' is the button on the card and the others are menu entries, so two labels may
  // lead to the same route.
  test.each([
    ['Upgrade Plan', 'UpgradePlan'],
    ['Notifications', 'Notification'],
    ['Subscription Plans', 'UpgradePlan'],
    ['Settings', 'Settings'],
    ['Terms & Conditions', 'Terms'],
    ['About Us', 'Aboutus'],
  ])('"%s" opens "%s" with no params', async (label, route) => {
    await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the full call list fails on a second navigation and on any extra argument after
    // the route.
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
  });

  test('logout asks first, then removes only the token and leaves "Login"', async () => {
    await setItem('userToken', 'tok-1');
    await setItem('profileImage', oldAddress);
    await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(showAlert).toHaveBeenLastCalledWith('Logout', 'Are you sure you want to logout?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Logout', style: 'destructive' }),
    ]);
    // Opening the question must not log out yet; that waits for the destructive button.
    expect(resetToLogin).not.toHaveBeenCalled();

    await pressAlertButton('Logout', 'Logout');
    await waitFor(() => expect(resetToLogin).toHaveBeenCalled());
    expect(showAlert).toHaveBeenCalledWith('Success', 'Logout successful!');
    expect(await getItem('userToken')).toBeNull();
    // The ID and the photo address outlive the logout; only the token is gone.
    expect(await getItem('userId')).toBe('SM42');
    expect(await getItem('profileImage')).toBe(oldAddress);
  });
});
