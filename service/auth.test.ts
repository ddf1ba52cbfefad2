/*
 * Exercises sign-in and the check of a stored session at start, with `global.fetch` replaced by a
 * stub and the storage module called directly. The tests look at three things: the request sent,
 * the result handed back, and what is left in storage afterwards. Storage carries over from one
 * test to the next, so a test that depends on a key sets or removes it first.
 */
import { login, resumeSession } from './auth';
import { apiAddress } from './config';
import { deviceTokenFor } from './deviceTokens';
import { getItem, removeItem, setItem } from '../platform/storage';
import { answer } from './fetchStub';

describe('login', () => {
  // This does not undo a plain assignment to `global.fetch`; each test puts its own stub there.
  afterEach(() => jest.restoreAllMocks());

  test('posts the two texts exactly as typed, as JSON, without a session token', async () => {
    // With a token in storage, an `Authorization` header added by mistake would show up in the
    // exact match on the headers below.
    await setItem('userToken', 'previous-token');
    global.fetch = answer(200, '{"user_id":"SM1001","token":"t1"}');
    const result = await login(' sm1001 ', '');
    expect(global.fetch).toHaveBeenCalledWith(apiAddress('/login'), {
      method: 'POST',
      body: JSON.stringify({ userId: ' sm1001 ', password: '' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(result).toMatchObject({ status: 200, ok: true, body: { user_id: 'SM1001', token: 't1' } });
  });

  test('a refusal resolves with its status and body', async () => {
    global.fetch = answer(401, '{"message":"Invalid credentials"}');
    expect(await login('a', 'b')).toMatchObject({
      status: 401,
      ok: false,
      body: { message: 'Invalid credentials' },
    });
  });

  test('a body that is not JSON rejects', async () => {
    // The status is a success, so the rejection comes from decoding the body alone.
    global.fetch = answer(200, '<html>oops</html>');
    await expect(login('a', 'b')).rejects.toThrow(SyntaxError);
  });
});

describe('the device token', () => {
  afterEach(() => jest.restoreAllMocks());

  // `first` answers a sign-in as SM1001, `next` is the ID of the second sign-in, and `sent` is the
  // device token expected in that second request.
  const cases = [
    {
      name: 'a success keeps the token under its user ID, and the next sign-in of that ID sends it',
      first: '{"user_id":"SM1001","token":"t1","device_token":"d1"}',
      next: 'SM1001',
      sent: 'd1',
    },
    {
      name: 'another user ID sends none',
      first: '{"user_id":"SM1001","token":"t1","device_token":"d1"}',
      next: 'SM1002',
      sent: undefined,
    },
    {
      name: 'a success without a device token keeps none',
      first: '{"user_id":"SM1001","token":"t1"}',
      next: 'SM1001',
      sent: undefined,
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      await removeItem('deviceTokens');
      global.fetch = answer(200, c.first);
      await login('SM1001', 'pw');
      // A new stub starts its own call list, so `calls[0]` below is the second sign-in. Its
      // refusal stores nothing.
      global.fetch = answer(401, '{"message":"no"}');
      await login(c.next, 'pw');
      const [, options] = jest.mocked(global.fetch).mock.calls[0];
      expect((options?.headers as Record<string, string>)['X-Device-Token']).toBe(c.sent);
    });
  }

  test('a refusal keeps the token the device had', async () => {
    await removeItem('deviceTokens');
    global.fetch = answer(200, '{"user_id":"SM1001","token":"t1","device_token":"d1"}');
    await login('SM1001', 'pw');
    // The refusal carries a device token of its own, so only the check on `result.ok` keeps
    // "other" from replacing "d1".
    global.fetch = answer(401, '{"message":"no","device_token":"other"}');
    await login('SM1001', 'wrong');
    expect(await deviceTokenFor('SM1001')).toBe('d1');
  });

  test('a damaged store entry is left out, and the sign-in goes on without a token', async () => {
    await setItem('deviceTokens', '{not json');
    global.fetch = answer(401, '{"message":"no"}');
    await login('SM1001', 'pw');
    const [, options] = jest.mocked(global.fetch).mock.calls[0];
    expect(options?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('resumeSession', () => {
  // Both entries are needed: `resumeSession` returns false before any request when either is
  // absent.
  beforeEach(async () => {
    await setItem('userId', 'SM1001');
    await setItem('userToken', 'tok-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('asks the backend whose session the stored token is, with the token', async () => {
    global.fetch = answer(200, '{"user_id":"SM1001"}');
    expect(await resumeSession(3000)).toBe(true);
    expect(global.fetch).toHaveBeenCalledWith(
      apiAddress('/session'),
      expect.objectContaining({ headers: { Authorization: 'Bearer tok-1' } }),
    );
    expect(await getItem('userToken')).toBe('tok-1');
  });

  // Two routes to the same end: the 401 by its status, the 200 because SM2002 is not the stored
  // SM1001.
  test.each([
    ['a 401', answer(401, '{"message":"Please sign in again"}')],
    ['the session of another member', answer(200, '{"user_id":"SM2002"}')],
  ])('%s ends the session (the token goes, the user ID stays)', async (_, fetchStub) => {
    global.fetch = fetchStub;
    expect(await resumeSession(3000)).toBe(false);
    expect(await getItem('userToken')).toBeNull();
    expect(await getItem('userId')).toBe('SM1001');
  });

  // The first and third cases reach the `catch` in `resumeSession`; the 503 passes through as a
  // status that is neither a 401 nor another member's answer.
  test.each([
    ['no connection', jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a server failure', answer(503, '{"message":"Busy"}')],
    ['an answer that is not JSON', answer(200, '<html>proxy</html>')],
  ])('%s keeps the member signed in', async (_, fetchStub) => {
    global.fetch = fetchStub;
    expect(await resumeSession(3000)).toBe(true);
    expect(await getItem('userToken')).toBe('tok-1');
  });

  test('a backend that does not answer in time keeps the member signed in', async () => {
    // Fake timers must be on before `resumeSession` runs, or its timeout would be a real one.
    jest.useFakeTimers();
    // Never resolves, and rejects only when the signal aborts, so the test can finish only through
    // the timeout.
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    const resumed = resumeSession(3000);
    // The async form also lets promises settle. `resumeSession` sets its timer only after its
    // storage reads, so a synchronous advance would pass before there was a timer to fire.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await resumed).toBe(true);
    jest.useRealTimers();
  });

  test.each([['userToken'], ['userId']] as const)(
    'without a stored %s nobody is signed in, and the backend is not asked',
    async (key) => {
      // Runs after `beforeEach` has stored both, so exactly one of the two is absent.
      await removeItem(key);
      global.fetch = jest.fn();
      expect(await resumeSession(3000)).toBe(false);
      expect(global.fetch).not.toHaveBeenCalled();
    },
  );
});
