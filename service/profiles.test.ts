/*
 * Checks the requests for a member's details, the member search and the notifications against a
 * stubbed fetch. Each test sets its own answer, calls one function, then compares the result and
 * the address and headers sent. The token stored beforehand is what puts the Authorization header
 * on them.
 */
import { apiAddress, matchesBaseUrl, notificationsBaseUrl } from './config';
import { fetchNotifications } from './notifications';
import { fetchUserDetails, fetchUsers } from './profiles';
import { setItem } from '../platform/storage';
import { answer } from './fetchStub';

/**
 * The whole second argument fetch should receive; toHaveBeenCalledWith treats a key holding
 * undefined as absent.
 */
const bearer = { headers: { Authorization: 'Bearer tok1' } };

// Returns the promise, so Jest waits for the token to be stored before the test runs.
beforeEach(() => setItem('userToken', 'tok1'));

describe('profile and notification requests', () => {
  test('the details of a member, with the ID encoded', async () => {
    global.fetch = answer(200, '{"user_id":"SM 1&x","firstname":"Anu"}');
    await expect(fetchUserDetails('SM 1&x')).resolves.toEqual({ user_id: 'SM 1&x', firstname: 'Anu' });
    expect(global.fetch).toHaveBeenCalledWith(apiAddress('/getUserDetails?userId=SM%201%26x'), bearer);
  });

  // The second body is not JSON, yet the rejection must still be an HttpError with the status, not
  // a parsing error.
  test.each([
    ['an unknown member', 404, '{"message":"User not found"}'],
    ['a broken backend', 500, 'upstream connect error'],
  ])('%s rejects with the status, so no message is drawn as a profile', async (_name, status, body) => {
    global.fetch = answer(status, body);
    await expect(fetchUserDetails('SM1')).rejects.toMatchObject({ name: 'HttpError', status });
  });

  test('the list of members for the search', async () => {
    global.fetch = answer(200, '{"users":[{"id":"SM1","name":"Anand"}]}');
    await expect(fetchUsers()).resolves.toMatchObject({
      status: 200,
      ok: true,
      body: { users: [{ id: 'SM1', name: 'Anand' }] },
    });
    // With no search text the parameter is undefined, and the address ends without a query.
    expect(global.fetch).toHaveBeenCalledWith(`${matchesBaseUrl}/matches`, bearer);
  });

  test('the members whose name holds a text, encoded, with the signal that aborts the request', async () => {
    global.fetch = answer(200, '{"users":[]}');
    const controller = new AbortController();
    // The blank becomes %20 and the ampersand %26, so the text can't split into a second
    // parameter.
    await fetchUsers('anu k&', controller.signal);
    expect(global.fetch).toHaveBeenCalledWith(`${matchesBaseUrl}/matches?search=anu%20k%26`, {
      ...bearer,
      signal: controller.signal,
    });
  });

  test('the notifications carry the content type of the answer', async () => {
    global.fetch = answer(200, '[]', { 'Content-Type': 'application/json; charset=utf-8' });
    await expect(fetchNotifications('SM/1')).resolves.toMatchObject({
      ok: true,
      body: [],
      contentType: 'application/json; charset=utf-8',
    });
    expect(global.fetch).toHaveBeenCalledWith(`${notificationsBaseUrl}/get-notifications/SM%2F1`, bearer);
  });
});
