/*
 * Checks what logout leaves behind in three situations: the backend answers, the backend is
 * unreachable, and the device store fails. Alerts, navigation and the backend call are replaced by
 * mocks, while session and storage are imported as usual, so the first two cases read the outcome
 * from stored values.
 */
import { logout } from './logout';
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import * as storage from '../../platform/storage';
import { endServerSession } from '../../service/auth';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ resetToLogin: jest.fn() }));
jest.mock('../../service/auth', () => ({ endServerSession: jest.fn() }));

let log: jest.SpyInstance;

beforeEach(async () => {
  // Clears the recorded calls, which the "not called" checks below depend on; the stored keys are
  // removed separately because clearing mocks does not touch them.
  jest.clearAllMocks();
  await storage.removeItem('userId');
  await storage.removeItem('profileImage');
  await storage.removeItem('userToken');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real removeItem back after the store failure case; otherwise the removals in beforeEach
// would reject for a test that follows.
afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  test.each([
    { name: 'ends the session on the backend, then here', server: () => Promise.resolve({ status: 200 }) },
    {
      name: 'still signs out here when the backend cannot be reached',
      // logout catches this rejection at the call itself, so it never reaches the outer catch and
      // signing out goes on.
      server: () => Promise.reject(new Error('offline')),
    },
  ])('$name', async ({ server }) => {
    jest.mocked(endServerSession).mockImplementation(server as never);
    await storage.setItem('userToken', 'member-token');
    await storage.setItem('userId', 'SM7');
    await logout();
    expect(endServerSession).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('userToken')).toBeNull();
    // The token is gone but the member ID stays, so a change that wipes the whole store would fail
    // here.
    expect(await storage.getItem('userId')).toBe('SM7');
    expect(resetToLogin).toHaveBeenCalled();
  });

  test('a store failure neither resets the stack nor says it worked', async () => {
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('store locked'));
    await logout();
    expect(resetToLogin).not.toHaveBeenCalled();
    // logout shows its success alert before it resets the stack, so a missing reset alone would
    // not prove that the message was held back.
    expect(showAlert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error clearing session data', expect.any(Error));
  });
});
