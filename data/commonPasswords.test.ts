/*
 * Checks that the lookup ignores letter case but otherwise needs the whole text to match: a
 * trailing space, an unlisted password and empty text all count as not common.
 */
import { isCommonPassword } from './commonPasswords';

describe('isCommonPassword', () => {
  const cases = [
    { password: 'password', common: true },
    { password: 'PASSWORD', common: true },
    { password: 'Qwerty123', common: true },
    { password: '123456', common: true },
    { password: 'password ', common: false },
    { password: 'demo1234', common: false },
    { password: 'secret-pass-1', common: false },
    { password: '', common: false },
  ];
  for (const c of cases) {
    test(`"${c.password}" is ${c.common ? '' : 'not '}refused`, () => {
      expect(isCommonPassword(c.password)).toBe(c.common);
    });
  }
});
