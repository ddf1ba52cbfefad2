/*
 * Checks the three helpers behind the notifications list: which answers count, which entries are
 * read from a body, and how a time is shown. The helpers are pure, so the tests only compare
 * results and need no rendering or mocks.
 */
import { formatTimestamp, isAcceptedAnswer, readNotifications } from './notifications';

describe('which answers are accepted', () => {
  // Status and content type must both pass: a 200-style answer labelled as HTML is refused, and so
  // is an error that carries JSON. A missing type is treated as empty text, which cannot contain
  // the JSON type.
  test.each([
    ['success with JSON', true, 'application/json', true],
    ['success with a character set after the type', true, 'application/json; charset=utf-8', true],
    ['success declared as plain text', true, 'text/plain', false],
    ['success declared as HTML', true, 'text/html; charset=utf-8', false],
    ['success with no content type', true, undefined, false],
    ['an error status with JSON', false, 'application/json', false],
  ])('%s', (_name, ok, contentType, accepted) => {
    expect(isAcceptedAnswer({ ok, contentType })).toBe(accepted);
  });
});

describe('reading the list', () => {
  const entry = { id: 1, message: 'Hello', timestamp: '2024-01-01T10:00:00Z' };
  test.each([
    ['a list body', [entry], [entry]],
    ['a `notifications` list', { notifications: [entry] }, [entry]],
    ['an object without the list', {}, []],
    ['an empty body', null, []],
  ])('%s', (_name, body, list) => {
    expect(readNotifications(body)).toEqual(list);
  });
});

describe('the time of a notification', () => {
  test('is the local date and time of the device', () => {
    const when = '2024-05-06T07:08:09Z';
    // The expected text is built with the same locale call, so the test passes in any time zone.
    // The number below is the same instant in milliseconds.
    expect(formatTimestamp(when)).toBe(new Date(when).toLocaleString());
    expect(formatTimestamp(1714979289000)).toBe(new Date(1714979289000).toLocaleString());
  });

  test.each([
    ['unparsable text', 'soon'],
    ['a missing value', undefined],
  ])('%s shows "Invalid Date"', (_n, t) => {
    expect(formatTimestamp(t)).toBe('Invalid Date');
  });
});

describe('reading the list leniently', () => {
  test.each([
    ['a `notifications` that is not a list', { notifications: 'none' }, []],
    ['entries that are not objects are left out', [1, 'x', null, { id: 3 }], [{ id: 3 }]],
    ['an entry missing every key is kept', [{}], [{}]],
  ])('%s', (_name, body, list) => {
    // Filtering drops single entries, not the list: of four mixed entries only `{ id: 3 }` stays.
    expect(readNotifications(body)).toEqual(list);
  });
});
