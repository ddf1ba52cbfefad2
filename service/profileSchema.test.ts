/*
 * Runs isProfileRecord over bodies of many shapes: an object that is not a list passes whatever
 * keys it lacks, unless its hidden_fields is there and is not a list of strings.
 */
import { isProfileRecord } from './profileSchema';

describe('a profile record as the backend may send it', () => {
  // The numeric user_id passes since only hidden_fields is looked into, where [1] fails on its
  // item's type.
  test.each([
    ['a whole record', { user_id: 'SM1', firstname: 'Anu', age: 30 }, true],
    ['a record missing keys, even its ID', { firstname: 'Anu' }, true],
    ['an empty object', {}, true],
    ['a numeric user_id', { user_id: 70123 }, true],
    ['keys held back', { user_id: 'SM1', hidden_fields: ['email', 'phone', 'parentphone'] }, true],
    ['held-back keys that are no list of names', { user_id: 'SM1', hidden_fields: 'phone' }, false],
    ['held-back keys that are not names', { user_id: 'SM1', hidden_fields: [1] }, false],
    ['a list', [{ user_id: 'SM1' }], false],
    ['no body', null, false],
    ['text', 'not found', false],
    ['a number', 404, false],
  ])('%s: %s', (_name, body, isRecord) => {
    expect(isProfileRecord(body)).toBe(isRecord);
  });
});
