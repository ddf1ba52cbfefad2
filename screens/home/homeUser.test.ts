import { getUserInfo, initialHomeUser } from './homeUser';
import type { HomeUser } from './homeUser';
import * as storage from '../../platform/storage';
import { fetchProfileImage } from '../../service/photos';

jest.mock('../../service/photos', () => ({
  fetchProfileImage: jest.fn(),
  uploadProfileImage: jest.fn(),
  removeProfileImage: jest.fn(),
}));

let log: jest.SpyInstance;

/** A resolving request's result with a success status. */
const answered = (body: unknown) => ({ status: 200, ok: true, body });

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem('userId');
  await storage.removeItem('profileImage');
  await storage.removeItem('userToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function loadUser(): Promise<HomeUser> {
  const user = { ...initialHomeUser };
  await getUserInfo((found) => Object.assign(user, found));
  return user;
}

describe('getUserInfo when something fails', () => {
  test('a failed photo request keeps the welcome line and the default photo', async () => {
    await storage.setItem('userId', 'SM7');
    jest.mocked(fetchProfileImage).mockRejectedValue(new TypeError('Network request failed'));
    expect(await loadUser()).toEqual({ userId: 'SM7', welcomeText: 'Welcome, User SM7!', photoUrl: null });
    expect(log).toHaveBeenCalledWith('Error fetching user info:', expect.any(TypeError));
    expect(await storage.getItem('profileImage')).toBeNull();
  });

  test('a store that cannot be read leaves everything as it was', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('store locked'));
    expect(await loadUser()).toEqual(initialHomeUser);
    expect(log).toHaveBeenCalledWith('Error fetching user info:', expect.any(Error));
  });

  test.each([
    { name: 'an empty body', body: null },
    { name: 'no profile_image', body: { message: 'not found' } },
    { name: 'a profile_image that is not text', body: { profile_image: 42 } },
  ])('$name shows the default photo and stores nothing', async ({ body }) => {
    await storage.setItem('userId', 'SM7');
    jest.mocked(fetchProfileImage).mockResolvedValue(answered(body));
    expect((await loadUser()).photoUrl).toBeNull();
    expect(await storage.getItem('profileImage')).toBeNull();
  });
});
