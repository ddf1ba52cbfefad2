import { motherTongues } from './options';

describe('motherTongues', () => {
  test('holds 108 distinct names in alphabetical order', () => {
    expect(motherTongues).toHaveLength(108);
    expect(new Set(motherTongues).size).toBe(108);
    expect([...motherTongues].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(motherTongues);
  });
});
