/*
 * Checks the plain functions over pins, hearts, blocks and reports. The cases build their lists
 * from three small records, run a press, an undo, a parse or a report on them, and mostly compare
 * the user IDs left in each list, so the order is tested along with the membership. The undo cases
 * chain the calls: the lists from before a press are kept and handed to undoMark together with the
 * lists as they stand later.
 */
import {
  emptyMarks,
  hiddenContact,
  markReported,
  parseMarks,
  pressMark,
  undoMark,
  type MarkLists,
} from './keptMarks';
import type { MatchRecord } from '../../service/types';

const a: MatchRecord = { user_id: 'A' };
const b: MatchRecord = { user_id: 'B' };
const c: MatchRecord = { user_id: 'C' };
const ids = (list: MatchRecord[]) => list.map((record) => record.user_id);
const lists = (pins: MatchRecord[], hearts: MatchRecord[] = [], blocks: MatchRecord[] = []): MarkLists => ({
  pins,
  hearts,
  blocks,
  reported: [],
});

describe('pressMark', () => {
  // The record pressed is B in each row, and `pins` holds the IDs expected after the press. In the
  // first row B is not hearted, so `on` is true and B joins the end of the pins.
  test.each([
    { name: 'a heart pins an unpinned record', mark: 'heart', from: lists([a]), pins: ['A', 'B'], on: true },
    {
      name: 'a heart on a pinned record pins it once',
      mark: 'heart',
      from: lists([b, a]),
      pins: ['B', 'A'],
      on: true,
    },
    { name: 'taking a heart back unpins', mark: 'heart', from: lists([a, b], [b]), pins: ['A'], on: false },
    { name: 'unpinning keeps the heart', mark: 'pin', from: lists([b], [b]), pins: [], on: false },
    { name: 'a block leaves the pins alone', mark: 'block', from: lists([b]), pins: ['B'], on: true },
  ] as const)('$name', ({ mark, from, pins, on }) => {
    const { next, change } = pressMark(from, mark, b);
    expect(ids(next.pins)).toEqual(pins);
    expect(change).toEqual({ mark, on });
    // A pin press replaces `pins` alone, so the hearts must come out as they went in.
    if (mark === 'pin') expect(ids(next.hearts)).toEqual(ids(from.hearts));
  });
});

describe('undoMark', () => {
  test('puts a taken-back heart and its pin back where they were', () => {
    const before = lists([a, b, c], [b]);
    const { next } = pressMark(before, 'heart', b);
    // Taking the heart back left the pins as A, C. B stood at index 1 before the press, so it is
    // spliced in there and not added at the end.
    const undone = undoMark(next, before, b);
    expect(ids(undone.pins)).toEqual(['A', 'B', 'C']);
    expect(ids(undone.hearts)).toEqual(['B']);
  });

  test('keeps what other presses changed meanwhile', () => {
    const before = lists([a]);
    const afterHeart = pressMark(before, 'heart', b).next;
    const afterPin = pressMark(afterHeart, 'pin', c).next;
    // B was in neither list before the heart, so it is filtered out of both. C, pinned after that
    // press, has another ID and stays.
    const undone = undoMark(afterPin, before, b);
    expect(ids(undone.pins)).toEqual(['A', 'C']);
    expect(ids(undone.hearts)).toEqual([]);
  });
});

describe('parseMarks and reports', () => {
  test('reads the three lists and the reported IDs; anything else is no answer', () => {
    // An entry without a string or number `user_id` is dropped on its own; the rest of the answer
    // still counts.
    expect(parseMarks({ pins: [a, { nope: 1 }], hearts: [], blocks: [c], reported: ['C'] })).toEqual({
      pins: [a],
      hearts: [],
      blocks: [c],
      reported: ['C'],
    });
    expect(parseMarks({ pins: [], hearts: [] })).toBeNull();
    // An array passes the object check, then fails because it has no `pins` list.
    expect(parseMarks([a])).toBeNull();
    expect(parseMarks(null)).toBeNull();
  });

  test('a report blocks once and marks the record reported', () => {
    const once = markReported(lists([], [], [b]), b);
    expect(ids(once.blocks)).toEqual(['B']);
    expect(markReported(emptyMarks, b)).toEqual({ ...emptyMarks, blocks: [b], reported: ['B'] });
  });
});

test('hiddenContact: "Hidden" for exactly the keys the backend names as held back', () => {
  // `shown` follows the order email, phone, parentphone, city. The last case sends `hidden_fields`
  // as a text: a string has `includes` too, so only the array check keeps 'phone' from matching
  // itself.
  const cases: { record: object; shown: (string | null)[] }[] = [
    {
      record: { user_id: 'A', hidden_fields: ['email', 'phone', 'parentphone'] },
      shown: ['Hidden', 'Hidden', 'Hidden', null],
    },
    // Whatever the backend names, and nothing else: the app keeps no list of its own.
    { record: { user_id: 'A', hidden_fields: ['phone', 'city'] }, shown: [null, 'Hidden', null, 'Hidden'] },
    // `contact_hidden` alone names no key.
    { record: { user_id: 'A', contact_hidden: true }, shown: [null, null, null, null] },
    { record: { user_id: 'A', phone: '1', hidden_fields: 'phone' }, shown: [null, null, null, null] },
  ];
  for (const { record, shown } of cases) {
    expect(['email', 'phone', 'parentphone', 'city'].map((key) => hiddenContact(record, key))).toEqual(shown);
  }
});
