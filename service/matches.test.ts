import { apiAddress } from './config';
import { fetchMatches } from './matches';
import { setItem } from '../platform/storage';
import { stubFetch } from './fetchStub';

beforeEach(async () => {
  await setItem('userToken', 'tok-7');
});

describe('fetchMatches', () => {
  test('asks for the encoded user ID with the token and hands back the body whatever the status', async () => {
    const fetchMock = stubFetch(403, '{"message":"Not yours"}');
    await expect(fetchMatches('SM 1/../x')).resolves.toEqual({ message: 'Not yours' });
    expect(fetchMock.mock.calls[0][0]).toBe(apiAddress('/getMatches/SM%201%2F..%2Fx'));
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer tok-7' });
  });

  test('a body that is not JSON is a failure', async () => {
    stubFetch(200, '<html>oops</html>');
    await expect(fetchMatches('SM1')).rejects.toThrow();
  });
});
