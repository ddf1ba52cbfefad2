/*
 * Covers mainly the failure paths of the home screen's user functions: loading the user, changing
 * or removing the photo, and logging out. The backend calls, the picker, alerts and navigation are
 * mocks, while storage is used through its own functions, so the tests can seed it and read back
 * what was kept. A typical test seeds the store, makes one dependency refuse or fail, runs the
 * function, and then checks the callback, the alert, the log and the stored value.
 */
import { getUserInfo, handleImageRemove, handleImageUpload, initialHomeUser, logout } from './homeUser';
import type { HomeUser } from './homeUser';
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { pickPhoto } from '../../platform/photoPicker';
import * as storage from '../../platform/storage';
import { endServerSession } from '../../service/auth';
import { fetchProfileImage, removeProfileImage, uploadProfileImage } from '../../service/photos';

// The factory replaces the whole module, so a further function that the tested code imports from
// it has to be added here too.
jest.mock('../../service/photos', () => ({
  fetchProfileImage: jest.fn(),
  uploadProfileImage: jest.fn(),
  removeProfileImage: jest.fn(),
}));
jest.mock('../../service/auth', () => ({ endServerSession: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ navigateByName: jest.fn(), resetToLogin: jest.fn() }));

const photo = { uri: 'file:///pics/new.jpg', fileName: 'new.jpg', mimeType: 'image/jpeg' };
let log: jest.SpyInstance;

// Stored values outlive a test, so the three keys used here are removed first; a leftover
// `userId`, for example, would break the tests that expect none.
beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem('userId');
  await storage.removeItem('profileImage');
  await storage.removeItem('userToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the spied storage functions. The next `beforeEach` calls `removeItem` itself and would
// fail if the rejecting spy were still in place.
afterEach(() => jest.restoreAllMocks());

/**
 * `getUserInfo` reports through a callback and may hand over only part of the fields, so each
 * report is merged into a copy. Copying keeps `initialHomeUser` unchanged for the other tests.
 */
async function loadUser(): Promise<HomeUser> {
  const user = { ...initialHomeUser };
  await getUserInfo((found) => Object.assign(user, found));
  return user;
}

describe('getUserInfo when something fails', () => {
  test('a failed photo request keeps the welcome line and the default photo', async () => {
    await storage.setItem('userId', 'SM7');
    jest.mocked(fetchProfileImage).mockRejectedValue(new TypeError('Network request failed'));
    // The id and the welcome line arrive although the photo request fails, so they must not depend
    // on its answer.
    expect(await loadUser()).toEqual({ userId: 'SM7', welcomeText: 'Welcome, User SM7!', photoUrl: null });
    expect(log).toHaveBeenCalledWith('Error fetching user info:', expect.any(TypeError));
    expect(await storage.getItem('profileImage')).toBeNull();
  });

  test('a store that cannot be read leaves everything as it was', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store locked'));
    // Nothing is merged in, so the copy still equals the starting user.
    expect(await loadUser()).toEqual(initialHomeUser);
    expect(log).toHaveBeenCalledWith('Error fetching user info:', expect.any(Error));
  });

  // Three answers that arrive without an error but hold no usable address. The number 42 shows
  // that `profile_image` has to be text, not merely present.
  test.each([
    { name: 'an empty body', body: null },
    { name: 'no profile_image', body: { message: 'not found' } },
    { name: 'a profile_image that is not text', body: { profile_image: 42 } },
  ])('$name shows the default photo and stores nothing', async ({ body }) => {
    await storage.setItem('userId', 'SM7');
    jest.mocked(fetchProfileImage).mockResolvedValue(body);
    expect((await loadUser()).photoUrl).toBeNull();
    expect(await storage.getItem('profileImage')).toBeNull();
  });
});

describe('handleImageUpload', () => {
  // Success counts only as the boolean true together with an address, so the text 'true' is
  // refused even though an address comes with it.
  test.each([
    { name: 'success given as text', answer: { success: 'true', imageUrl: 'http://h/uploads/x.jpg' } },
    { name: 'success without an address', answer: { success: true } },
    { name: 'an empty body', answer: null },
  ])('a refusal ($name) alerts and keeps the old photo', async ({ answer }) => {
    // Seeds an old photo, so that the last check can tell "kept" from "never stored".
    await storage.setItem('profileImage', 'http://h/uploads/old.jpg');
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    // The cast lets the malformed answers past the type of the mocked function.
    jest.mocked(uploadProfileImage).mockResolvedValue(answer as never);
    const onUploaded = jest.fn();
    await handleImageUpload('SM7', onUploaded);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to upload profile image.');
    expect(await storage.getItem('profileImage')).toBe('http://h/uploads/old.jpg');
  });

  test('a failed request alerts and logs', async () => {
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    // A rejected request ends in the same alert as a refusal, but it is also logged.
    jest.mocked(uploadProfileImage).mockRejectedValue(new Error('HTTP error! status: 413'));
    const onUploaded = jest.fn();
    await handleImageUpload('SM7', onUploaded);
    expect(log).toHaveBeenCalledWith('Error uploading image:', expect.any(Error));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to upload profile image.');
    expect(onUploaded).not.toHaveBeenCalled();
  });

  // The id is checked before the picker opens, so a member does not choose a photo that could not
  // be sent.
  test('without a user ID the picker does not open', async () => {
    await handleImageUpload(null, jest.fn());
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'User ID not found');
  });
});

describe('handleImageRemove', () => {
  // Unlike the upload, the removal is given no id and relies on the stored one, which `beforeEach`
  // has deleted.
  test('without a stored user ID nothing is sent', async () => {
    const onRemoved = jest.fn();
    await handleImageRemove(onRemoved);
    expect(removeProfileImage).not.toHaveBeenCalled();
    expect(onRemoved).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'User ID not found');
  });

  test('a refused request logs its message and keeps the photo', async () => {
    await storage.setItem('userId', 'SM7');
    await storage.setItem('profileImage', 'http://h/uploads/old.jpg');
    jest.mocked(removeProfileImage).mockRejectedValue(new Error('HTTP error! status: 500'));
    const onRemoved = jest.fn();
    await handleImageRemove(onRemoved);
    // Here the log gets the message text, whereas the upload logs the error object itself.
    expect(log).toHaveBeenCalledWith('Error removing image:', 'HTTP error! status: 500');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to remove image');
    // The callback and the stored address both wait for the backend to agree; after a refusal
    // neither may change.
    expect(onRemoved).not.toHaveBeenCalled();
    expect(await storage.getItem('profileImage')).toBe('http://h/uploads/old.jpg');
  });
});

describe('logout', () => {
  test.each([
    { name: 'ends the session on the backend, then here', server: () => Promise.resolve({ status: 200 }) },
    {
      name: 'still signs out here when the backend cannot be reached',
      // Wrapped in a function so that the rejection arises when `logout` makes the call, not while
      // the table is built.
      server: () => Promise.reject(new Error('offline')),
    },
  ])('$name', async ({ server }) => {
    (endServerSession as jest.Mock).mockImplementation(server);
    await storage.setItem('userToken', 'member-token');
    await logout();
    expect(endServerSession).toHaveBeenCalledTimes(1);
    // Holds for both rows: the local token goes whether or not the backend could be reached.
    expect(await storage.getItem('userToken')).toBeNull();
    expect(resetToLogin).toHaveBeenCalled();
  });

  test('a store failure neither resets the stack nor says it worked', async () => {
    // Makes the clearing itself fail. The login screen must then not appear, as the session data
    // may still be stored.
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store locked'));
    await logout();
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error clearing session data', expect.any(Error));
  });
});
