/*
 * Checks login against a stubbed fetch: what it sends, and how it passes on a success, a refusal
 * and an unreadable body.
 */
import { login } from './auth';
import { apiAddress } from './config';
import { setItem } from '../platform/storage';
import { answer } from './fetchStub';

describe('login', () => {
  afterEach(() => jest.restoreAllMocks());

  test('posts the two texts exactly as typed, as JSON, without a session token', async () => {
    // A token left from an earlier session has to be in storage, or its absence from the request
    // would prove nothing.
    await setItem('userToken', 'previous-token');
    global.fetch = answer(200, '{"user_id":"SM1001","token":"t1"}');
    const result = await login(' sm1001 ', '');
    // The headers are compared whole, so an added Authorization header would fail this.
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
    // With status 200 the rejection can come only from parsing the body.
    global.fetch = answer(200, '<html>oops</html>');
    await expect(login('a', 'b')).rejects.toThrow(SyntaxError);
  });
});
