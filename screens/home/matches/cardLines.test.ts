/*
 * Checks when a card prints the education text alone and when it adds the level, by running one
 * table of partial records through `educationLine` and comparing the whole string.
 */
import { educationLine } from './cardLines';

describe('the education line of a match card', () => {
  test.each([
    [
      'code and text of one row',
      { educationlevel: 'bachelor', education: "Bachelor's Degree" },
      "Education: Bachelor's Degree",
    ],
    [
      'an older record holding the code twice',
      { educationlevel: 'master', education: 'master' },
      'Education: master',
    ],
    [
      'a text typed apart from the level',
      { educationlevel: 'bachelor', education: 'B.E.' },
      "Education: B.E. | Level: Bachelor's Degree",
    ],
    [
      'a level that is no code',
      { educationlevel: 'B.Sc.', education: 'Physics' },
      'Education: Physics | Level: B.Sc.',
    ],
    ['neither', {}, 'Education: N/A | Level: N/A'],
    ['only the level', { educationlevel: 'phd', education: '' }, 'Education: N/A | Level: Doctorate (PhD)'],
  ])('%s', (_name, record, shown) => {
    // The spread adds only the fields a row names, so the `{}` row reaches the function with
    // neither field set and both halves fall back to "N/A".
    expect(educationLine({ user_id: 'SM200001', ...record })).toBe(shown);
  });
});
