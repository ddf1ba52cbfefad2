/*
 * Feeds decoded bodies of several shapes to answerMessage and checks that only a message with
 * visible text comes back.
 */
import { answerMessage } from './answerMessage';

describe('the message of an answer', () => {
  test.each([
    [{ message: 'Amount does not match' }, 'Amount does not match'],
    [{ message: ' kept as sent ' }, ' kept as sent '],
    [{ message: '   ' }, null],
    [{ message: 42 }, null],
    [{ success: false }, null],
    [null, null],
    ['<html>Bad gateway</html>', null],
  ])('%j gives %j', (body, message) => {
    // Trimming only decides whether a message is blank, so ' kept as sent ' comes back with its
    // spaces.
    expect(answerMessage(body)).toBe(message);
  });
});
