/*
 * Checks the pure functions behind the conversation screen with plain values, without rendering or
 * a backend. Every time is counted back from one fixed `now`, so the day labels do not depend on
 * when the tests run.
 */
import type { ChatMessage } from '../../../service/chats';
import {
  canSend,
  conversationLines,
  dayLabel,
  markOf,
  mergeMessages,
  type Pending,
} from './conversationLines';

const me = 'SM100001';
const her = 'SM200005';
const hour = 60 * 60 * 1000;
/**
 * Months count from 0, so this is noon on 3 January 2027, local time. Noon leaves room for an hour
 * back to stay on the same day.
 */
const now = new Date(2027, 0, 3, 12, 0).getTime();

/**
 * The default client ID follows the number, so message 2 carries "c2", which the pending test
 * relies on.
 */
const message = (seq: number, sender: string, sentAt: number, clientId = `c${seq}`): ChatMessage => ({
  id: 100 + seq,
  conversation_id: 7,
  seq,
  sender_id: sender,
  client_id: clientId,
  text: `m${seq}`,
  sent_at: sentAt,
});

describe('the lines of a conversation', () => {
  it('merges by number, each message once and in order, whatever came first', () => {
    const live = [message(3, her, now), message(1, me, now)];
    const caughtUp = [message(1, me, now), message(2, her, now), message(3, her, now)];
    expect(mergeMessages(live, caughtUp).map((m) => m.seq)).toEqual([1, 2, 3]);
  });

  it('puts a day line before the first message of each day', () => {
    // From noon on the 3rd, 49 hours back is 11:00 on the 1st, 25 hours back is 11:00 on the 2nd,
    // and one hour back is still today.
    const lines = conversationLines(
      [message(1, her, now - 49 * hour), message(2, me, now - 25 * hour), message(3, her, now - hour)],
      [],
      me,
      { delivered_seq: 0, read_seq: 0 },
      now,
    );
    expect(lines.map((line) => (line.kind === 'day' ? line.label : line.kind))).toEqual([
      '1 January 2027',
      'message',
      'Yesterday',
      'message',
      'Today',
      'message',
    ]);
  });

  // The last row has her marks one short of the message: 1 is below 2, so it stays "sent".
  it.each([
    [{ delivered_seq: 0, read_seq: 0 }, 'sent'],
    [{ delivered_seq: 2, read_seq: 0 }, 'delivered'],
    [{ delivered_seq: 2, read_seq: 2 }, 'read'],
    [{ delivered_seq: 1, read_seq: 1 }, 'sent'],
  ] as const)('marks my message 2 by her marks %j as %s', (marks, mark) => {
    expect(markOf(2, marks)).toBe(mark);
  });

  it('marks only mine, and shows what waits on the device after the stored ones, once stored no more', () => {
    // "c2" is also the client ID of my stored message 2, so this item must not be drawn again.
    const pending: Pending[] = [
      { clientId: 'c2', text: 'stored meanwhile', state: 'sending' },
      { clientId: 'c9', text: 'waiting', state: 'sending' },
      {
        clientId: 'c10',
        text: 'too long',
        state: 'refused',
        reason: 'A message may have at most 2000 characters',
      },
    ];
    const lines = conversationLines(
      [message(1, her, now), message(2, me, now)],
      pending,
      me,
      { delivered_seq: 2, read_seq: 1 },
      now,
    );
    // The slice drops the "Today" line; her message has no mark, hence the null.
    expect(
      lines
        .slice(1)
        .map((line) =>
          line.kind === 'message' ? line.mark : line.kind === 'pending' ? line.pending.clientId : line.kind,
        ),
    ).toEqual([null, 'delivered', 'c9', 'c10']);
  });

  it('sends only text with more than blanks', () => {
    expect([canSend(''), canSend(' \n\t'), canSend(' hi ')]).toEqual([false, false, true]);
  });

  it('names today and yesterday by name', () => {
    expect([dayLabel(now - hour, now), dayLabel(now - 24 * hour, now)]).toEqual(['Today', 'Yesterday']);
  });
});
