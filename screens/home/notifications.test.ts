/*
 * Runs the notification helpers over tables of inputs and expected results, with no network or
 * drawing. The cases follow an answer's path: whether it is accepted, which entries its body
 * yields, how a time is written, where a tap leads and which id is newest. The shared entry is
 * only read, so the order of the cases does not matter.
 */
import {
  formatTimestamp,
  isAcceptedAnswer,
  newestId,
  noticeTarget,
  readNotifications,
} from './notifications';

describe('which answers are accepted', () => {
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
  // Months count from 0, so `new Date(2027, 0, 3, 7, 6, 59)` is 3 January in local time; its 59
  // seconds are dropped, not rounded up to 7:07.
  test.each([
    ['a morning', new Date(2027, 0, 3, 7, 6, 59), '3 Jan, 7:06 am'],
    ['an afternoon', new Date(2026, 11, 25, 15, 30), '25 Dec, 3:30 pm'],
    ['midnight', new Date(2027, 4, 9, 0, 5), '9 May, 12:05 am'],
    ['noon', new Date(2027, 4, 9, 12, 0), '9 May, 12:00 pm'],
  ])('reads in Indian English in the device time zone, to the minute: %s', (_name, when, text) => {
    // The ISO text is in UTC, and formatting turns the same instant back into local time, so the
    // expected text holds in whatever zone the tests run.
    expect(formatTimestamp(when.toISOString())).toBe(text);
    expect(formatTimestamp(when.getTime())).toBe(text);
  });

  test.each([
    ['unparsable text', 'soon'],
    ['a missing value', undefined],
  ])('%s shows "Invalid Date"', (_n, t) => {
    expect(formatTimestamp(t)).toBe('Invalid Date');
  });
});

describe('reading the list leniently', () => {
  // A bad entry drops out alone and leaves the others, while a `notifications` that is not a list
  // makes the whole body read as empty.
  test.each([
    ['a `notifications` that is not a list', { notifications: 'none' }, []],
    ['entries that are not objects are left out', [1, 'x', null, { id: 3 }], [{ id: 3 }]],
    ['an entry missing every key is kept', [{}], [{}]],
  ])('%s', (_name, body, list) => {
    expect(readNotifications(body)).toEqual(list);
  });
});

describe('where a notice leads', () => {
  test.each([
    [
      'a notice about a member opens their details',
      { about: 'SM200019', kind: 'interest' },
      { to: 'member', userId: 'SM200019' },
    ],
    ['the digest opens the interests', { kind: 'interests_digest' }, { to: 'interests' }],
    ['a plain notice leads nowhere', { message: 'Welcome' }, { to: 'none' }],
    ['an empty member leads nowhere', { about: '' }, { to: 'none' }],
  ])('%s', (_name, entry, target) => {
    expect(noticeTarget(entry)).toEqual(target);
  });

  test('the newest id shown is the highest number id', () => {
    // Text and missing ids are skipped, so 4 and then 9 leave 9; an empty list gives back the
    // starting 0.
    expect(newestId([{ id: 4 }, { id: 9 }, { id: 'x' }, {}])).toBe(9);
    expect(newestId([])).toBe(0);
  });
});
