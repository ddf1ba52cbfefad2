/*
 * Checks the membership requests against a replaced global fetch: the address, headers and body
 * sent, and what becomes of each answer. A member token is stored before each test, so the
 * Authorization header shows which requests carry the session. The subscription check and the
 * payment resolve even on a refusal, while obtaining a user ID falls back to a fixed value. The
 * session handler and the stored token outlive a single test, so both are reset afterwards.
 */
import { membershipBaseUrl } from './config';
import { fetchSubscription, generateUserId, submitPayment } from './membership';
import { setSessionExpiredHandler } from './session';
import { getItem, removeItem, setItem } from '../platform/storage';
import { answer } from './fetchStub';

beforeEach(async () => {
  await setItem('userToken', 'member-token');
  // Keeps the expected failure reports out of the test output and records them, which the last
  // assertion of the file relies on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await removeItem('userToken');
  // The handler stays registered between tests; without this, a later 401 would still call the
  // mock of an earlier test.
  setSessionExpiredHandler(() => {});
  jest.restoreAllMocks();
});

describe('fetchSubscription', () => {
  test('asks for the encoded user ID with the session token, and keeps the body as text', async () => {
    global.fetch = answer(200, '<html>Maintenance</html>', { 'Content-Type': 'text/html' });
    const result = await fetchSubscription('SM 1&x');
    // The ampersand has to arrive as %26; left bare, it would end the userId value and start a
    // second parameter.
    expect(global.fetch).toHaveBeenCalledWith(`${membershipBaseUrl}/check-subscription?userId=SM%201%26x`, {
      headers: { Authorization: 'Bearer member-token' },
    });
    expect(result).toEqual({ status: 200, contentType: 'text/html', text: '<html>Maintenance</html>' });
  });

  test('a 401 ends the session and still hands the answer back', async () => {
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    global.fetch = answer(401, '{"message":"Please sign in again"}', { 'Content-Type': 'application/json' });
    expect(await fetchSubscription('SM100001')).toMatchObject({ status: 401 });
    expect(expired).toHaveBeenCalled();
    // A 401 has three effects to keep together: the handler runs, the stored token goes, and the
    // caller still receives the status.
    expect(await getItem('userToken')).toBeNull();
  });
});

describe('submitPayment', () => {
  test('posts the record as JSON with the session token and hands back a refusal', async () => {
    global.fetch = answer(400, '{"message":"Amount does not match the plan"}', {
      'Content-Type': 'application/json',
    });
    const result = await submitPayment({ user_id: 'SM100001', amount: 1 });
    // The body is compared as text, so the key order of the record counts as well.
    expect(global.fetch).toHaveBeenCalledWith(`${membershipBaseUrl}/submit`, {
      method: 'POST',
      body: '{"user_id":"SM100001","amount":1}',
      headers: { Authorization: 'Bearer member-token', 'Content-Type': 'application/json' },
    });
    expect(result).toMatchObject({
      status: 400,
      ok: false,
      body: { message: 'Amount does not match the plan' },
    });
  });
});

describe('generateUserId', () => {
  test('reads userId at the membership address', async () => {
    global.fetch = answer(200, '{"userId":"SM100042"}', { 'Content-Type': 'application/json' });
    expect(await generateUserId()).toBe('SM100042');
    expect(global.fetch).toHaveBeenCalledWith(`${membershipBaseUrl}/generate-user-id`, {
      headers: { 'X-Reservation-Request': '1' },
    });
  });

  test.each([
    {
      name: 'no connection',
      fetch: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
    },
    { name: 'an answer without userId', fetch: answer(500, '{"message":"Internal Server Error"}') },
  ])('$name gives USER0000', async ({ fetch }) => {
    global.fetch = fetch;
    expect(await generateUserId()).toBe('USER0000');
    // One matcher covers both rows: the TypeError of the failed connection and the error raised
    // for an answer without userId.
    expect(console.error).toHaveBeenCalledWith('Error generating user ID:', expect.any(Error));
  });
});
