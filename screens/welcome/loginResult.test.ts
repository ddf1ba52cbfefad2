/*
 * Runs `readLoginResult` over a table of statuses and bodies, with no network involved. The rows
 * cover both ways in: a 2xx status, where the body must name the member, and other statuses, where
 * at most a message is taken from the body.
 */
import { readLoginResult } from './loginResult';

describe('readLoginResult', () => {
  // Each row holds a name, the status, the body and the expected outcome. The 403 and 302 rows
  // carry a valid `user_id` to show that the status is decided first and the body cannot overrule
  // it.
  test.each([
    [
      'success with user_id and token',
      200,
      { user_id: 'SM1001', token: 'tok' },
      { kind: 'signedIn', userId: 'SM1001', token: 'tok' },
    ],
    [
      'any 2xx status is a success',
      204,
      { user_id: 'SM1001' },
      { kind: 'signedIn', userId: 'SM1001', token: null },
    ],
    [
      'a numeric user_id is kept as text',
      200,
      { user_id: 42 },
      { kind: 'signedIn', userId: '42', token: null },
    ],
    [
      'an empty token counts as none',
      200,
      { user_id: 'A1', token: '' },
      { kind: 'signedIn', userId: 'A1', token: null },
    ],
    ['success without user_id', 200, { token: 'tok' }, { kind: 'refused', message: 'Login failed' }],
    ['success with an empty user_id', 200, { user_id: '' }, { kind: 'refused', message: 'Login failed' }],
    ['success with an empty body', 200, null, { kind: 'refused', message: 'Login failed' }],
    [
      'success with a list for a body',
      200,
      [{ user_id: 'A1' }],
      { kind: 'refused', message: 'Login failed' },
    ],
    [
      'refusal with a message',
      401,
      { message: 'Invalid password' },
      { kind: 'refused', message: 'Invalid password' },
    ],
    ['refusal with an empty message', 401, { message: '' }, { kind: 'refused', message: 'Login failed' }],
    [
      'refusal with a message that is not text',
      500,
      { message: 12 },
      { kind: 'refused', message: 'Login failed' },
    ],
    ['refusal without a body', 502, null, { kind: 'refused', message: 'Login failed' }],
    [
      'a refusal never signs in, even with user_id',
      403,
      { user_id: 'A1' },
      { kind: 'refused', message: 'Login failed' },
    ],
    ['3xx is not a success', 302, { user_id: 'A1' }, { kind: 'refused', message: 'Login failed' }],
  ])('%s', (_name, status, body, expected) => {
    // `toEqual` tells null from undefined, so the rows with `token: null` fail if a missing token
    // is passed on as undefined.
    expect(readLoginResult({ status, body })).toEqual(expected);
  });
});
