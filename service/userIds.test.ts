/*
 * Checks how generateUserId reserves an ID and what it gives when that fails. The same tests run
 * once for each source, with fetch stubbed and console.error silenced but still recorded, because
 * the failure cases assert on the log line.
 */
import { apiAddress, membershipBaseUrl } from './config';
import { answer } from './fetchStub';
import { generateUserId, type UserIdSource } from './userIds';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each source is paired with the address it must reach, since the two use different base
 * addresses.
 */
const sources: { source: UserIdSource; address: string }[] = [
  { source: 'account', address: apiAddress('/generate-user-id') },
  { source: 'membership', address: `${membershipBaseUrl}/generate-user-id` },
];

describe.each(sources)('generateUserId for the $source address', ({ source, address }) => {
  test('reads userId from GET /generate-user-id, asked for with the reservation header and no token', async () => {
    global.fetch = answer(200, '{"userId":"SM100042"}', { 'Content-Type': 'application/json' });
    expect(await generateUserId(source)).toBe('SM100042');
    // The exact headers object also shows that no Authorization is sent.
    expect(global.fetch).toHaveBeenCalledWith(address, { headers: { 'X-Reservation-Request': '1' } });
  });

  // The cases fail at different points: the first two reject during the request, while the others
  // decode as JSON and fail the schema, which wants a non-empty string. So the number 100042 is
  // refused, not converted to text.
  test.each([
    {
      name: 'no connection',
      fetch: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
    },
    { name: 'a body that is not JSON', fetch: answer(200, '<html>') },
    { name: 'an answer without userId', fetch: answer(500, '{"message":"Internal Server Error"}') },
    { name: 'an empty userId', fetch: answer(200, '{"userId":""}') },
    { name: 'a numeric userId', fetch: answer(200, '{"userId":100042}') },
  ])('$name gives USER0000 and a log line', async ({ fetch }) => {
    global.fetch = fetch;
    expect(await generateUserId(source)).toBe('USER0000');
    expect(console.error).toHaveBeenCalledWith('Error generating user ID:', expect.any(Error));
  });
});
