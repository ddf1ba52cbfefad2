import { apiAddress } from './config';
import { submitAccount } from './registration';
import { setItem } from '../platform/storage';
import { answer } from './fetchStub';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('submitAccount', () => {
  test('posts the record as JSON without a session token, and hands back a refusal', async () => {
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
});
