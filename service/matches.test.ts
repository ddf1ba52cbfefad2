import { apiAddress } from './config';
import { fetchMatches } from './matches';
import { readMatches } from './matchesAnswer';
import { setItem } from '../platform/storage';
import { stubFetch } from './fetchStub';

beforeEach(async () => {
  await setItem('userToken', 'tok-7');
});

describe('fetchMatches', () => {
  test('asks for the encoded user ID with the token and hands back the body whatever the status', async () => {
    const fetchMock = stubFetch(403, '{"message":"Not yours"}');
    await expect(fetchMatches('SM 1/../x')).resolves.toMatchObject({
      status: 403,
      ok: false,
      body: { message: 'Not yours' },
    });
    // The slashes become %2F, so an ID holding "/../" stays one path segment and cannot lead to
    // another address.
    expect(fetchMock.mock.calls[0][0]).toBe(apiAddress('/getMatches/SM%201%2F..%2Fx'));
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer tok-7' });
  });

  test.each([
    ['no query asks for the plain list', {}, ''],
    ['values not set are left out', { country: undefined, search: 'Anu' }, '?search=Anu'],
    [
      'every parameter, in order and encoded',
      {
        country: 'India',
        state: 'Tamil Nadu',
        city: 'Chennai',
        ageMin: '26',
        ageMax: '30',
        income: '90 Lakhs - 1 Crore',
        search: 'a&b=c',
      },
      '?country=India&state=Tamil%20Nadu&city=Chennai&ageMin=26&ageMax=30&income=90%20Lakhs%20-%201%20Crore' +
        '&search=a%26b%3Dc',
    ],
  ])('%s', async (_name, query, tail) => {
    const fetchMock = stubFetch(200, '[]');
    const controller = new AbortController();
    await fetchMatches('SM1', query, controller.signal);
    expect(fetchMock.mock.calls[0][0]).toBe(apiAddress(`/getMatches/SM1${tail}`));
    // Compares by identity: aborting the caller's controller only reaches the request if this very
    // signal is handed to fetch.
    expect(fetchMock.mock.calls[0][1]?.signal).toBe(controller.signal);
  });

  test('a body that is not JSON is a failure', async () => {
    stubFetch(200, '<html>oops</html>');
    await expect(fetchMatches('SM1')).rejects.toThrow();
  });
});

describe('readMatches: the list as the backend may send it', () => {
  test.each([
    ['an object that is not a list', { message: 'Forbidden' }],
    ['no body at all', null],
  ])('%s is not a list', (_name, body) => {
    // Null has to stay distinct from the empty array of the next test, or a refusal would look
    // like a member without matches.
    expect(readMatches(body)).toBeNull();
  });

  test('an empty list is a list', () => {
    expect(readMatches([])).toEqual([]);
  });

  test.each([
    ['a text ID stays as it is', { user_id: 'SM1' }, { user_id: 'SM1' }],
    ['a numeric ID becomes text', { user_id: 70123, age: 30 }, { user_id: '70123', age: 30 }],
    ['a record missing every other key is kept', { user_id: 'SM2' }, { user_id: 'SM2' }],
    [
      'keys the grid does not know are kept as they came',
      { user_id: 'SM3', profile: null, smoke: false },
      { user_id: 'SM3', profile: null, smoke: false },
    ],
    [
      'the keys held back come as named',
      { user_id: 'SM4', contact_hidden: true, hidden_fields: ['email', 'phone'] },
      { user_id: 'SM4', contact_hidden: true, hidden_fields: ['email', 'phone'] },
    ],
  ])('%s', (_name, entry, record) => {
    expect(readMatches([entry])).toEqual([record]);
  });

  test('entries without a usable member ID or list of held-back keys are left out, the rest keep their order', () => {
    const body = [
      { user_id: 'B' },
      { firstname: 'no id' },
      { user_id: '' },
      'text',
      null,
      { user_id: 'C', hidden_fields: 'phone' },
      { user_id: 7 },
    ];
    expect(readMatches(body)?.map((record) => record.user_id)).toEqual(['B', '7']);
  });
});
