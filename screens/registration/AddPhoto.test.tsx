/*
 * Drives the photo screen through its gallery button and its cross, with the picker, the
 * permission request and the alert replaced by mocks. A test sets what the mocks answer, renders
 * the screen, presses a button and then reads the preview's address, the alert's arguments and the
 * fake navigation. No real dialog opens, so a test that needs an alert button pressed calls that
 * button's handler itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AddPhoto } from './AddPhoto';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { defaultAvatarUrl } from '../../service/config';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockPick = jest.mocked(pickPhoto);
const mockPermission = jest.mocked(requestPhotoPermission);
const mockAlert = jest.mocked(showAlert);
/**
 * Replaced at every render, so a test reads the calls of its own screen.
 */
let navigation: NavigationFake<'Addphoto'>;

function renderAddPhoto() {
  ({ navigation } = renderScreen(AddPhoto, 'Addphoto'));
}

const previewUri = () => screen.getByLabelText('Profile photo preview').props.source.uri as string;

/**
 * `pickImage` awaits the permission and then the pick. The empty async `act` lets those settled
 * promises run on and the new state be drawn before the test looks.
 */
async function pressUpload() {
  fireEvent.press(screen.getByRole('button', { name: 'Upload from Gallery' }));
  await act(async () => {});
}

beforeEach(() => {
  // A reset drops the mocked answers along with the recorded calls, so the granted permission has
  // to be set again here. `pickPhoto` is left without an answer, and each test that reaches it
  // gives its own.
  jest.resetAllMocks();
  mockPermission.mockResolvedValue(true);
});

describe('AddPhoto', () => {
  test('shows its texts and the placeholder portrait', () => {
    renderAddPhoto();
    expect(screen.getByRole('header')).toHaveTextContent('Add Photo for Better Response');
    expect(screen.getByText('Add Your Photos')).toBeTruthy();
    expect(previewUri()).toBe(defaultAvatarUrl);
  });

  test('a picked photo shows at once, the alert claims no upload; "OK" opens the login', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg' });
    renderAddPhoto();
    await pressUpload();
    expect(mockPick).toHaveBeenCalledWith({ crop: true });
    expect(previewUri()).toBe('file:///me.jpg');
    expect(mockAlert).toHaveBeenCalledWith(
      'Photo Chosen',
      'This photo is not saved yet. After you sign in, add it from your profile.',
      [expect.objectContaining({ text: 'OK' })],
    );
    // The move to the login waits for the alert's button; showing the alert alone must not
    // navigate.
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Takes the first alert call, its third argument (the buttons) and the first button in it.
    act(() => mockAlert.mock.calls[0]![2]![0]!.onPress!());
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  test('a refused permission says so and keeps the placeholder', async () => {
    mockPermission.mockResolvedValue(false);
    renderAddPhoto();
    await pressUpload();
    expect(mockAlert).toHaveBeenCalledWith(
      'Allow Gallery Access',
      'You need to allow access to upload photos.',
    );
    // The picker must not open once the permission is refused.
    expect(mockPick).not.toHaveBeenCalled();
    expect(previewUri()).toBe(defaultAvatarUrl);
  });

  test('a cancelled pick changes nothing', async () => {
    mockPick.mockResolvedValue(null);
    renderAddPhoto();
    await pressUpload();
    expect(mockAlert).not.toHaveBeenCalled();
    expect(previewUri()).toBe(defaultAvatarUrl);
  });

  test('the cross opens the login without an alert', () => {
    renderAddPhoto();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
    expect(mockAlert).not.toHaveBeenCalled();
  });
});
