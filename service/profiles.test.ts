import { apiAddress, matchesBaseUrl, notificationsBaseUrl } from './config';
import { fetchNotifications } from './notifications';
import { fetchUserDetails, fetchUsers } from './profiles';
import { setItem } from '../platform/storage';

function answer(status: number, body: string, headers: Record<string, string> = {}) {
  return jest.fn(async () => new Response(body, { status, headers }));
}

const bearer = { headers: { Authorization: 'Bearer tok1' } };

beforeEach(() => setItem('userToken', 'tok1'));

describe('profile and notification requests', () => {
  test('the details of a member, with the ID encoded, also on an error status', async () => {
    global.fetch = answer(404, '{"message":"User not found"}');
    await expect(fetchUserDetails('SM 1&x')).resolves.toEqual({ message: 'User not found' });
    expect(global.fetch).toHaveBeenCalledWith(apiAddress('/getUserDetails?userId=SM%201%26x'), bearer);
  });

  test('the list of members for the search', async () => {
    global.fetch = answer(200, '{"users":[{"id":"SM1","name":"Anand"}]}');
    await expect(fetchUsers()).resolves.toEqual({
      ok: true,
      body: { users: [{ id: 'SM1', name: 'Anand' }] },
    });
    expect(global.fetch).toHaveBeenCalledWith(`${matchesBaseUrl}/matches`, bearer);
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
