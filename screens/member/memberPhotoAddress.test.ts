/*
 * Runs loadMemberPhoto with the real sideMenuPhotoAddress when no photo can be had: the request
 * rejects, the store cannot be read, or the answer holds no usable profile_image. The backend call
 * is mocked, while storage keeps its own functions, so a test can read profileImage back and see
 * that nothing was written.
 */
import { loadMemberPhoto, sideMenuPhotoAddress } from './memberPhotoAddress';
import * as storage from '../../platform/storage';
import { fetchProfileImage } from '../../service/photos';

jest.mock('../../service/photos', () => ({ fetchProfileImage: jest.fn() }));

/** A resolving request's result with a success status. */
const answered = (body: unknown) => ({ status: 200, ok: true, body });

beforeEach(async () => {
  jest.clearAllMocks();
  // A stored address would make the loader return before asking the backend, so it is removed
  // ahead of each test.
  await storage.removeItem('profileImage');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the side menu photo when something fails', () => {
  test('a failed photo request fails the load and stores nothing', async () => {
    jest.mocked(fetchProfileImage).mockRejectedValue(new TypeError('Network request failed'));
    await expect(loadMemberPhoto(sideMenuPhotoAddress, 'SM7')).rejects.toThrow(TypeError);
    expect(await storage.getItem('profileImage')).toBeNull();
  });

  test('a store that cannot be read fails the load before anything is asked', async () => {
    // Replaces the read for this test alone: restoreAllMocks puts the real one back, which the
    // other tests need for their own checks.
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store locked'));
    await expect(loadMemberPhoto(sideMenuPhotoAddress, 'SM7')).rejects.toThrow('store locked');
    expect(fetchProfileImage).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'an empty body', body: null },
    { name: 'no profile_image', body: { message: 'not found' } },
    { name: 'a profile_image that is not text', body: { profile_image: 42 } },
    { name: 'a list for a body', body: [{ profile_image: 'http://h/uploads/a.jpg' }] },
  ])('$name gives no photo and stores nothing', async ({ body }) => {
    jest.mocked(fetchProfileImage).mockResolvedValue(answered(body));
    expect(await loadMemberPhoto(sideMenuPhotoAddress, 'SM7')).toBeNull();
    expect(await storage.getItem('profileImage')).toBeNull();
  });
});
