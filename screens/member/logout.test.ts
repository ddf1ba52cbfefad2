import { logout } from './logout';
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import * as storage from '../../platform/storage';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ resetToLogin: jest.fn() }));

let log: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem('userId');
  await storage.removeItem('profileImage');
  await storage.removeItem('userToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  test('a store failure neither resets the stack nor says it worked', async () => {
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store locked'));
    await logout();
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error clearing session data', expect.any(Error));
  });
});
