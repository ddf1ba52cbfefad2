import { HttpError, requestJson, requestResult, withQuery } from './http';
import { setSessionExpiredHandler } from './session';
import { getItem, setItem } from '../platform/storage';
import { answer } from './fetchStub';

describe('request helpers', () => {
  afterEach(() => jest.restoreAllMocks());

  test('raising style throws HttpError with the decoded body outside 200-299', async () => {
    global.fetch = answer(404, '{"message":"nope"}');
    // Two separate calls: the stub builds a new Response each time, so the body can be read again.
    await expect(requestJson('http://x/a')).rejects.toEqual(expect.any(HttpError));
    await expect(requestJson('http://x/a')).rejects.toMatchObject({ status: 404, body: { message: 'nope' } });
  });

  test('resolving style hands back every status with its body', async () => {
    global.fetch = answer(401, '{"message":"Invalid"}');
    const result = await requestResult('http://x/login', { method: 'POST' });
    expect(result).toEqual({
      status: 401,
      ok: false,
      body: { message: 'Invalid' },
      contentType: 'text/plain;charset=UTF-8',
      headers: expect.any(Headers),
    });
    expect(result.headers?.get('Content-Type')).toBe('text/plain;charset=UTF-8');
  });

  test('a body that is not JSON is a failure in both styles', async () => {
    global.fetch = answer(200, '<html>');
    await expect(requestResult('http://x/a')).rejects.toThrow(SyntaxError);
    await expect(requestJson('http://x/a')).rejects.toThrow(SyntaxError);
  });

  test('member requests carry the token, and a 401 ends the session', async () => {
    await setItem('userToken', 'tok123');
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    global.fetch = answer(401, '{}');
    await requestResult('http://x/me', { member: true, headers: { 'Content-Type': 'application/json' } });
    // The token is merged with the caller's own headers, and `member` is taken out of the options
    // before they reach fetch.
    expect(global.fetch).toHaveBeenCalledWith('http://x/me', {
      headers: { Authorization: 'Bearer tok123', 'Content-Type': 'application/json' },
    });
    // The 401 has removed the token from storage and called the handler once, by the time the
    // request resolves.
    expect(await getItem('userToken')).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('a 401 to a request that is not a member request leaves the session alone', async () => {
    await setItem('userToken', 'tok123');
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    global.fetch = answer(401, '{}');
    await requestResult('http://x/login');
    // The helper passes a headers object even when there is nothing to send, hence the empty one
    // here.
    expect(global.fetch).toHaveBeenCalledWith('http://x/login', { headers: {} });
    expect(await getItem('userToken')).toBe('tok123');
    expect(expired).not.toHaveBeenCalled();
  });

  test('query values are encoded', () => {
    // `&`, `=` and `/` inside a value must not read as part of the address; é becomes its two
    // UTF-8 bytes, %C3%A9.
    expect(withQuery('http://x/a', { userId: 'A B&c=1/é' })).toBe('http://x/a?userId=A%20B%26c%3D1%2F%C3%A9');
  });
});
