/*
 * Exercises the side menu's photo flow, changing and removing, and the two functions that read the
 * backend's photo answers. The picker, the requests and the alerts are mocked, while storage is
 * used through its own functions, so a test can seed an old photo address and see whether it
 * survived. The flow cases cover refusals and failures, where the rule is the same: the callback
 * does not run and the stored address stays.
 */
import {
  changeMemberPhoto,
  profileImageFrom,
  removeMemberPhoto,
  sideMenuPhoto,
  uploadedImageUrl,
} from './memberPhoto';
import { showAlert } from '../../platform/alert';
import { pickPhoto } from '../../platform/photoPicker';
import * as storage from '../../platform/storage';
import { removeProfileImage, uploadProfileImage } from '../../service/photos';

jest.mock('../../service/photos', () => ({
  fetchProfileImage: jest.fn(),
  uploadProfileImage: jest.fn(),
  removeProfileImage: jest.fn(),
}));
// The factory supplies pickPhoto alone, which is enough for sideMenuPhoto. The pick of
// profileTabPhoto also calls requestPhotoPermission, so testing that place would need it added
// here.
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const photo = { uri: 'file:///pics/new.jpg', fileName: 'new.jpg', mimeType: 'image/jpeg' };
let log: jest.SpyInstance;

// Each test starts with no member ID, token or photo stored; the tests for a missing user ID rely
// on this and store nothing themselves.
beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem('userId');
  await storage.removeItem('profileImage');
  await storage.removeItem('userToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('changing the photo from the side menu', () => {
  // These answers arrive without a request error, yet none fits the accepted form: the text 'true'
  // is not the literal true, the second lacks imageUrl, and null is no object. uploadedImageUrl
  // gives null for each, and sideMenuPhoto.upload turns that into a throw.
  test.each([
    { name: 'success given as text', answer: { success: 'true', imageUrl: 'http://h/uploads/x.jpg' } },
    { name: 'success without an address', answer: { success: true } },
    { name: 'an empty body', answer: null },
  ])('a refusal ($name) alerts and keeps the old photo', async ({ answer }) => {
    await storage.setItem('profileImage', 'http://h/uploads/old.jpg');
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    // The cast lets the table hold answers of differing shapes, null included, whatever type the
    // mocked request declares.
    jest.mocked(uploadProfileImage).mockResolvedValue(answer as never);
    const onUploaded = jest.fn();
    await storage.setItem('userId', 'SM7');
    await changeMemberPhoto(sideMenuPhoto, onUploaded);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to upload profile image.');
    // The address is stored only after upload has returned one, so the throw leaves the old value
    // in place.
    expect(await storage.getItem('profileImage')).toBe('http://h/uploads/old.jpg');
  });

  test('a failed request alerts and logs', async () => {
    jest.mocked(pickPhoto).mockResolvedValue(photo);
    jest.mocked(uploadProfileImage).mockRejectedValue(new Error('HTTP error! status: 413'));
    const onUploaded = jest.fn();
    await storage.setItem('userId', 'SM7');
    await changeMemberPhoto(sideMenuPhoto, onUploaded);
    // The log gets the error's message, not the Error object, so the expected second argument is a
    // plain string. The alert stays general because the side menu's uploadFailedText ignores the
    // error.
    expect(log).toHaveBeenCalledWith('Error uploading image:', 'HTTP error! status: 413');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to upload profile image.');
    expect(onUploaded).not.toHaveBeenCalled();
  });

  test('without a user ID the picker does not open', async () => {
    await changeMemberPhoto(sideMenuPhoto, jest.fn());
    // The ID is looked up before the picker is offered, so the user is not asked to choose a photo
    // that could not be sent.
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'User ID not found');
  });
});

describe('removing the photo from the side menu', () => {
  test('without a stored user ID nothing is sent', async () => {
    const onRemoved = jest.fn();
    await removeMemberPhoto(sideMenuPhoto, onRemoved);
    expect(removeProfileImage).not.toHaveBeenCalled();
    expect(onRemoved).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Error', 'User ID not found');
  });

  test('a refused request logs its message and keeps the photo', async () => {
    await storage.setItem('userId', 'SM7');
    await storage.setItem('profileImage', 'http://h/uploads/old.jpg');
    // Rejecting the request stops removeMemberPhoto before it touches storage. With the two steps
    // swapped, the device would lose its address while the backend still held the photo, and the
    // last check here would fail.
    jest.mocked(removeProfileImage).mockRejectedValue(new Error('HTTP error! status: 500'));
    const onRemoved = jest.fn();
    await removeMemberPhoto(sideMenuPhoto, onRemoved);
    expect(log).toHaveBeenCalledWith('Error removing image:', 'HTTP error! status: 500');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to remove image');
    expect(onRemoved).not.toHaveBeenCalled();
    expect(await storage.getItem('profileImage')).toBe('http://h/uploads/old.jpg');
  });
});

describe('the photo answers as the backend may send them', () => {
  test.each([
    [{ profile_image: ' http://h/uploads/a.jpg ' }, 'http://h/uploads/a.jpg'],
    [{ profile_image: '  ' }, null],
    [{ profile_image: 42 }, null],
    [{}, null],
    [null, null],
  ])('/getProfileImage %j names %s', (body, address) => {
    expect(profileImageFrom(body)).toBe(address);
  });

  // Both fields have to hold: a good address beside success 'true' is still refused, and success
  // true without an address is too.
  test.each([
    [{ success: true, imageUrl: 'http://h/uploads/x.jpg' }, 'http://h/uploads/x.jpg'],
    [{ success: 'true', imageUrl: 'http://h/uploads/x.jpg' }, null],
    [{ success: true }, null],
    [{ success: true, imageUrl: '' }, null],
  ])('/uploadProfileImage %j gives %s', (body, address) => {
    expect(uploadedImageUrl(body)).toBe(address);
  });
});
