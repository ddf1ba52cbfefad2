/*
 * Checks what submitAccount sends and hands back, with fetch stubbed. The tests cover a refusal
 * that resolves with its body, and the reservation secret that generateUserId remembers in module
 * memory and submitAccount adds as a header.
 */
import { apiAddress } from './config';
import { submitAccount } from './registration';
import { generateUserId } from './userIds';
import { setItem } from '../platform/storage';
import { answer } from './fetchStub';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Undoes the console spy only; global.fetch is assigned directly, so each test sets its own.
afterEach(() => jest.restoreAllMocks());

describe('submitAccount', () => {
  test('posts the record as JSON without a session token, and hands back a refusal', async () => {
    // A stored token gives the exact header check its meaning: without one, a missing
    // Authorization header would prove nothing.
    await setItem('userToken', 'member-token');
    global.fetch = answer(409, '{"success":false,"field":"user_id","message":"taken"}');
    const result = await submitAccount({ user_id: 'SM1', amount: 3540 });
    expect(global.fetch).toHaveBeenCalledWith(apiAddress('/submit'), {
      method: 'POST',
      body: '{"user_id":"SM1","amount":3540}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(result).toMatchObject({ status: 409, ok: false, body: { field: 'user_id', message: 'taken' } });
  });

  test("sends the reservation's secret with the record of that ID only", async () => {
    global.fetch = answer(200, '{"userId":"SM10000042","secret":"the-secret"}');
    // Must run before the submissions, since this answer is where the secret for SM10000042 comes
    // from.
    await generateUserId('account');
    // Takes a new stub, so the calls read below are the two submissions without the reservation
    // request.
    global.fetch = answer(200, '{"success":true}');
    await submitAccount({ user_id: 'SM10000042' });
    await submitAccount({ user_id: 'SM10000043' });
    // Picks the second fetch argument of each call; the order of the calls decides which headers
    // are expected first.
    const sent = (global.fetch as jest.Mock).mock.calls.map(([, init]) => init.headers);
    expect(sent).toEqual([
      { 'Content-Type': 'application/json', 'X-Reservation-Secret': 'the-secret' },
      { 'Content-Type': 'application/json' },
    ]);
  });
});
