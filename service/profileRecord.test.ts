/*
 * Pins down the exact address, method, body and headers of the requests that read and save a
 * member's record, with fetch replaced by a stub and a token stored before each test.
 */
import { apiAddress, updateBaseUrl } from './config';
import { fetchProfileRecord, updateProfileOf, updateProfileSection } from './profileRecord';
import { setItem } from '../platform/storage';

/**
 * Builds a new Response for each call, because a Response body can be read only once.
 */
const fetchMock = jest.fn(async () => new Response('{"ok":true}', { status: 200 }));

beforeEach(async () => {
  // Drops earlier calls but keeps the stubbed answer, so an assertion can't match another test's
  // request.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  await setItem('userToken', 'tok');
});

describe('own profile requests', () => {
  test('the record is read with the token at an encoded address', async () => {
    await fetchProfileRecord('SM/1 ?');
    expect(fetchMock).toHaveBeenCalledWith(apiAddress('/getProfile/SM%2F1%20%3F'), {
      headers: { Authorization: 'Bearer tok' },
    });
  });

  test.each([
    ['a section', () => updateProfileSection({ email: 'a@b.c' }), `${updateBaseUrl}/updateProfile`],
    ['a member ID', () => updateProfileOf('SM/1', { email: 'a@b.c' }), apiAddress('/updateProfile/SM%2F1')],
  ])('saving for %s posts JSON with the token', async (_name, send, address) => {
    await send();
    expect(fetchMock).toHaveBeenCalledWith(address, {
      method: 'POST',
      body: '{"email":"a@b.c"}',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });
  });
});
