import { login } from './auth';
import { apiAddress } from './config';
import { deviceTokenFor } from './deviceTokens';
import { removeItem, setItem } from '../platform/storage';
import { answer } from './fetchStub';

describe('login', () => {
  afterEach(() => jest.restoreAllMocks());

  test('posts the two texts exactly as typed, as JSON, without a session token', async () => {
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
    global.fetch = answer(200, '<html>oops</html>');
    await expect(login('a', 'b')).rejects.toThrow(SyntaxError);
  });
});

describe('the device token', () => {
  afterEach(() => jest.restoreAllMocks());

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
