/*
 * Pins the single text form in which habits are stored and the check of record values against
 * their lists. `habitsText` writes that form in a fixed order, dropping unknown habits, and
 * `chosenHabits` reads back nothing else.
 */
import { chosenHabits, habitsText, isListedChoice, unlistedChoiceMessage } from './profileChoices';

describe('the habits as the record stores them', () => {
  test.each([
    [['Drinking', 'Smoking'], 'Smoking, Drinking'],
    [['Drinking'], 'Drinking'],
    [[], ''],
    [['Gambling'], ''],
  ])('%j is stored as "%s"', (chosen, text) => {
    expect(habitsText(chosen)).toBe(text);
  });

  // An empty list and null differ: empty text means no habits, while a wrong order, a missing
  // space, a repeat or foreign text gives null.
  test.each([
    ['Smoking, Drinking', ['Smoking', 'Drinking']],
    ['Smoking', ['Smoking']],
    ['', []],
    ['Drinking, Smoking', null],
    ['Smoking,Drinking', null],
    ['Smokes sometimes', null],
    ['Smoking, Smoking', null],
  ])('"%s" names %j', (text, chosen) => {
    expect(chosenHabits(text)).toEqual(chosen);
  });
});

describe('values bound to the registration lists', () => {
  // Matching is exact, including case. "Normal" fails here although `partner_disabilities` stores
  // it, since each key has its own values.
  test.each([
    ['complexion', 'Fair', true],
    ['complexion', 'Wheatish', false],
    ['complexion', 'fair', false],
    ['bodytype', 'Slim', true],
    ['marriagestatus', 'Awaiting Divorce', true],
    ['marriagestatus', 'Single', false],
    ['physical_disabilities', 'No', true],
    ['physical_disabilities', 'Normal', false],
    ['habbits', 'Smoking, Drinking', true],
    ['habbits', 'Chewing', false],
    // Keys without a list take any text.
    ['jobposition', 'Wheatish', true],
  ])('%s "%s": %s', (key, value, isListed) => {
    expect(isListedChoice(key, value)).toBe(isListed);
  });

  test('a refusal names the list', () => {
    expect(unlistedChoiceMessage('bodytype')).toBe('bodytype must be one of: Slim, Muscular, Fat.');
    expect(unlistedChoiceMessage('habbits')).toBe(
      'habbits must be Smoking, Drinking, one of them, or empty.',
    );
  });
});
