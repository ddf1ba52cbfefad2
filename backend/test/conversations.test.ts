// Conversations: who may open, send, list, read and be delivered to (a table of how two members
// stand), the device's message ID on a retry, the numbers under concurrent sends, the refusals,
// the socket's ticket and session, and a report that keeps the conversation.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { suspendMember } from '../src/data/console';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';
import { openSocket, pause, socketWithTicket, type TestSocket } from './chatSockets';
import { bearer, build } from './helpers';
import { storeMember } from './memberRows';

/**
 * Drives a listening server as several logged-in members at once: HTTP calls are injected with
 * each member's own token, while chat sockets connect over the network to the same app. Each test
 * starts its own world, lets two members heart each other to get a conversation ID, and then
 * checks what either side is answered or hears. A table of pairs covers how two members can stand
 * to each other. Where a route would refuse or hide the situation wanted, the tests write to the
 * store directly.
 */
const password = 'member-pass';
const dayMs = 24 * 60 * 60 * 1000;

type World = { app: FastifyInstance; url: string; tokens: Map<string, string> };

/**
 * Builds an app with the given members stored, marked verified and logged in, and keeps their
 * tokens by user ID. The overrides are spread last, so a test can replace the poll interval or the
 * report limit set here as well as add settings of its own.
 */
async function world(t: TestContext, ids: string[], overrides = {}): Promise<World> {
  const app = await build(t, { chatPollMs: 20, reportsPerDay: 50, ...overrides });
  // Hashed once and shared, as all members have the same password; hashing again for each would
  // only slow the loop down.
  const passwordHash = await hashPassword(password, app.config.scryptN);
  const tokens = new Map<string, string>();
  for (const id of ids) {
    const profile = {
      ...demoProfile,
      firstname: `Name${id}`,
      lastname: 'Tester',
      email: `${id.toLowerCase()}@example.com`,
    };
    await storeMember(
      app,
      buildMember({ userId: id, passwordHash, profile }),
      new Date(Date.now() - 2 * dayMs),
    );
    await app.store.db.updateTable('members').set({ verified: 1 }).where('user_id', '=', id).execute();
    const res = await app.inject({ method: 'POST', url: '/login', payload: { userId: id, password } });
    tokens.set(id, res.json().token);
  }
  // Injected calls need no port, but the sockets do. Port 0 lets the system pick a free one, and
  // the URL returned carries it.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, tokens };
}

/**
 * Binds one member's token and ID to the calls, so that a test reads as who does what. The member
 * must be among the IDs given to world, or there is no token to send.
 */
function as(w: World, who: string) {
  const headers = bearer(w.tokens.get(who)!);
  const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
    w.app.inject({ method, url, headers, payload });
  return {
    mark: (target: string, mark: 'heart' | 'block', on = true) =>
      inject('POST', `/marks/${who}`, { user_id: target, mark, on }),
    open: (other: string) => inject('POST', `/conversations/${who}`, { with: other }),
    list: () => inject('GET', `/conversations/${who}`),
    history: (id: number, query = '') => inject('GET', `/conversations/${who}/${id}/messages${query}`),
    // The default device ID is drawn anew on each call, so two sends of the same text count as two
    // messages. A test of retries has to pass its own ID.
    send: (id: number, text: string, clientId = `c${Math.random().toString(36).slice(2)}`) =>
      inject('POST', `/conversations/${who}/${id}/messages`, { client_id: clientId, text }),
    read: (id: number, seq: number) => inject('POST', `/conversations/${who}/${id}/read`, { seq }),
    report: (target: string) =>
      inject('POST', `/report/${who}`, {
        user_id: target,
        reason: 'asks_for_money',
        from_conversation: true,
      }),
    socket: () => openSocket(w.url, who, w.tokens.get(who)!),
  };
}

/**
 * Both hearts have to be in place before the conversation is opened, as one heart alone is
 * answered with 404. Only x opens it; the ID returned serves both members.
 */
async function heartEachOther(w: World, x: string, y: string): Promise<number> {
  assert.equal((await as(w, x).mark(y, 'heart')).statusCode, 200);
  assert.equal((await as(w, y).mark(x, 'heart')).statusCode, 200);
  const res = await as(w, x).open(y);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().conversation.id;
}

const viewer = 'SM800001';
const reporters = ['SM800091', 'SM800092', 'SM800093'];

/**
 * One way two members can stand, with the answers expected. They go together: "closed" means
 * sending gets 403 while the conversation stays listed and readable, and 404 means it is hidden
 * from the viewer altogether.
 */
type Pair = {
  name: string;
  /** Hearts given before: both, only the viewer's, or none. */
  hearts: 'both' | 'viewer' | 'none';
  /** What happens after the conversation was opened and written in. */
  then?: (w: World, other: string) => Promise<void>;
  /** What the viewer is answered: opening, sending, and whether it is in the list and readable. */
  open: 'open' | 'closed' | 404;
  send: 200 | 403 | 404;
  listed: boolean;
  history: 200 | 404;
  delivered: boolean;
};

const pairs: Pair[] = [
  { name: 'mutual', hearts: 'both', open: 'open', send: 200, listed: true, history: 200, delivered: true },
  {
    name: 'one-sided',
    hearts: 'viewer',
    open: 404,
    send: 404,
    listed: false,
    history: 404,
    delivered: false,
  },
  { name: 'none', hearts: 'none', open: 404, send: 404, listed: false, history: 404, delivered: false },
  {
    name: 'the viewer blocked the other',
    hearts: 'both',
    // The response is dropped with void because then must resolve to nothing; the effect is
    // checked later, through what the viewer is answered.
    then: async (w, other) => void (await as(w, viewer).mark(other, 'block')),
    open: 'closed',
    send: 403,
    listed: true,
    history: 200,
    delivered: false,
  },
  {
    name: 'the other blocked the viewer',
    hearts: 'both',
    // The same block seen from the other side. The viewer now gets exactly the answers of the
    // "none" row, although a conversation with a message in it exists.
    then: async (w, other) => void (await as(w, other).mark(viewer, 'block')),
    open: 404,
    send: 404,
    listed: false,
    history: 404,
    delivered: false,
  },
  {
    name: 'the other took the heart back',
    hearts: 'both',
    then: async (w, other) => void (await as(w, other).mark(viewer, 'heart', false)),
    open: 'closed',
    send: 403,
    listed: true,
    history: 200,
    delivered: false,
  },
  {
    name: 'the other is suspended',
    hearts: 'both',
    then: async (w, other) => void (await suspendMember(w.app.store, other, 'op', 'test', Date.now())),
    open: 'closed',
    send: 403,
    listed: true,
    history: 200,
    delivered: false,
  },
  {
    name: 'the other is held back after reports',
    hearts: 'both',
    // One report from each of the three reporters, over the real route so that its own counting
    // applies. The status is checked because a refused report would leave the member in good
    // standing and make the row fail for an unclear reason.
    then: async (w, other) => {
      for (const reporter of reporters) {
        const res = await w.app.inject({
          method: 'POST',
          url: `/report/${reporter}`,
          headers: bearer(w.tokens.get(reporter)!),
          payload: { user_id: other, reason: 'fake_profile' },
        });
        assert.equal(res.statusCode, 200, res.body);
      }
    },
    open: 'closed',
    send: 403,
    listed: true,
    history: 200,
    delivered: false,
  },
];

describe('conversations by how two members stand', () => {
  test('open, send, list, history and delivery for each pair', async (t) => {
    // One member per row of the table, by position: row 0 is SM800200, row 7 is SM800207. Separate
    // members keep a block or suspension in one row from touching another.
    const others = pairs.map((_, n) => `SM8002${String(n).padStart(2, '0')}`);
    const w = await world(t, [viewer, ...others, ...reporters]);
    const me = as(w, viewer);
    const sockets = new Map<string, TestSocket>();
    // The other's socket hears whatever reaches it; the viewer's too.
    const mine = await me.socket();
    t.after(() => mine.close());
    const ids = new Map<string, number>();
    for (const [n, pair] of pairs.entries()) {
      const other = others[n];
      if (pair.hearts !== 'none') await me.mark(other, 'heart');
      if (pair.hearts === 'both') {
        await as(w, other).mark(viewer, 'heart');
        const opened = await me.open(other);
        ids.set(other, opened.json().conversation.id);
        // Written in while both still may.
        assert.equal((await as(w, other).send(ids.get(other)!, `hello from ${other}`)).statusCode, 200);
      }
      // Opened before the row's event, because a suspension ends the member's sessions and the
      // token could no longer open a socket afterwards.
      const socket = await as(w, other).socket();
      t.after(() => socket.close());
      sockets.set(other, socket);
      await pair.then?.(w, other);
    }
    // Read once, after all events have happened and before the loop below sends anything.
    const listed = (await me.list()).json().conversations as { user_id: string; open: boolean }[];
    for (const [n, pair] of pairs.entries()) {
      const other = others[n];
      const where = pair.name;
      const opened = await me.open(other);
      // A refusal carries no conversation to look into, so the two outcomes are checked apart.
      if (pair.open === 404) assert.equal(opened.statusCode, 404, where);
      else assert.equal(opened.json().conversation.open, pair.open === 'open', where);
      // Without a conversation of their own, the viewer tries the one of the first pair.
      const id = ids.get(other) ?? 999_999;
      const sent = await me.send(id, `to ${other}`);
      assert.equal(sent.statusCode, pair.send, `${where}: ${sent.body}`);
      const row = listed.find((entry) => entry.user_id === other);
      assert.equal(row !== undefined, pair.listed, where);
      if (row) assert.equal(row.open, pair.open === 'open', where);
      const history = await me.history(id);
      assert.equal(history.statusCode, pair.history, where);
      if (pair.history === 200) assert.equal(history.json().messages[0].text, `hello from ${other}`, where);
      // The other's socket hears the message the viewer sent, and only where it was sent.
      const socket = sockets.get(other)!;
      // Matches on the exact text, so no other message can pass for this one. The limit of 500
      // ends the wait where nothing is due: the promise then has to reject, which is how silence
      // is shown.
      const heard = socket.next(
        (frame) => frame.type === 'message' && (frame.message as { text: string }).text === `to ${other}`,
        500,
      );
      if (pair.delivered) await heard;
      else await assert.rejects(heard, where);
    }
  });

  test('a message stored a moment before a block is not delivered after it', async (t) => {
    const w = await world(t, [viewer, 'SM800300']);
    const id = await heartEachOther(w, viewer, 'SM800300');
    const theirs = await as(w, 'SM800300').socket();
    t.after(() => theirs.close());
    // The block comes first and the row is inserted straight into the table, since the send route
    // would answer 403 by now. Number 1 is free because nothing was written in this conversation
    // before.
    await as(w, viewer).mark('SM800300', 'block');
    // As a message that was committed before the block and read by the poller after it.
    await w.app.store.db
      .insertInto('chat_messages')
      .values({
        conversation_id: id,
        seq: 1,
        sender_id: viewer,
        client_id: 'late',
        body: 'late',
        sent_at: Date.now(),
      })
      .execute();
    // With the poll interval of 20 set in world, 200 leaves room for about ten rounds in which the
    // message could have been delivered wrongly.
    await pause(200);
    assert.deepEqual(
      theirs.frames.filter((frame) => frame.type === 'message'),
      [],
    );
  });
});

describe('sending', () => {
  test('a retry with the device ID gives back the stored message, also when sent at once', async (t) => {
    const w = await world(t, [viewer, 'SM800400']);
    const id = await heartEachOther(w, viewer, 'SM800400');
    const me = as(w, viewer);
    const first = await me.send(id, 'once only', 'device-1');
    const again = await me.send(id, 'once only', 'device-1');
    // The whole answer is compared, so the retry gives back the same ID, number and time as the
    // first send.
    assert.deepEqual(again.json(), first.json());
    const together = await Promise.all(Array.from({ length: 6 }, () => me.send(id, 'at once', 'device-2')));
    assert.deepEqual(new Set(together.map((res) => res.statusCode)), new Set([200]));
    assert.equal(new Set(together.map((res) => res.json().message.id)).size, 1);
    const { messages } = (await me.history(id)).json();
    // The second text has number 2, not 7: the five repeats sent alongside it used up no numbers.
    assert.deepEqual(
      messages.map((m: { seq: number; text: string }) => [m.seq, m.text]),
      [
        [1, 'once only'],
        [2, 'at once'],
      ],
    );
  });

  test('messages sent at once by both are numbered 1, 2, 3 ... with none skipped or repeated', async (t) => {
    const w = await world(t, [viewer, 'SM800500']);
    const id = await heartEachOther(w, viewer, 'SM800500');
    // Odd n sends as the viewer and even n as the other member, ten messages each, all started
    // before any is awaited.
    const sends = Array.from({ length: 20 }, (_, n) => as(w, n % 2 ? viewer : 'SM800500').send(id, `m${n}`));
    const answers = await Promise.all(sends);
    // Answers stand in the order of the calls, not of the numbers given, so they are sorted. The
    // comparison is numeric because the default sort would put 10 before 2.
    const seqs = answers.map((res) => res.json().message.seq as number).sort((x, y) => x - y);
    assert.deepEqual(
      seqs,
      Array.from({ length: 20 }, (_, n) => n + 1),
    );
    // Catch-up past a cursor gives exactly what came after it.
    const after = (await as(w, viewer).history(id, '?after=15')).json().messages;
    assert.deepEqual(
      after.map((m: { seq: number }) => m.seq),
      [16, 17, 18, 19, 20],
    );
  });

  test('bad messages are refused and nothing is stored', async (t) => {
    const w = await world(t, [viewer, 'SM800600', 'SM800601'], { chatMessagesPerMinute: 3 });
    const id = await heartEachOther(w, viewer, 'SM800600');
    // A real conversation the viewer has no part in; sending to it must look the same as sending
    // to an ID that does not exist.
    const theirs = await heartEachOther(w, 'SM800600', 'SM800601');
    const me = as(w, viewer);
    // Each case holds a function rather than a started request, so the sends run one after another
    // and a failure names its own case.
    const cases: [string, () => ReturnType<typeof me.send>, number, RegExp][] = [
      ['a NUL', () => me.send(id, 'a\u0000b'), 400, /not allowed/],
      ['a lone surrogate', () => me.send(id, 'a\ud800b'), 400, /not allowed/],
      ['blank text', () => me.send(id, '  \n '), 400, /Write a message/],
      ['2,001 characters', () => me.send(id, 'x'.repeat(2001)), 400, /at most 2000 characters/],
      ['an unknown conversation', () => me.send(987_654, 'hi'), 404, /not found/],
      ["another pair's conversation", () => me.send(theirs, 'hi'), 404, /not found/],
      ['a bad device ID', () => me.send(id, 'hi', 'no spaces allowed'), 400, /client_id/],
    ];
    for (const [name, send, status, message] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match(res.json().message, message, name);
    }
    // 2,000 characters, each a pair of surrogates, is still one message.
    assert.equal((await me.send(id, '😀'.repeat(2000))).statusCode, 200);
    // The limit is 3 a minute, and the seven refused sends above did not count towards it: the
    // emoji message, this one and the next all pass, and the fourth is stopped.
    assert.equal((await me.send(id, 'two')).statusCode, 200);
    assert.equal((await me.send(id, 'three')).statusCode, 200);
    const limited = await me.send(id, 'four');
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    assert.equal((await me.history(id)).json().messages.length, 3);
  });

  test('unread counts, read marks and the list order', async (t) => {
    const w = await world(t, [viewer, 'SM800700', 'SM800701']);
    const first = await heartEachOther(w, viewer, 'SM800700');
    await heartEachOther(w, viewer, 'SM800701');
    const her = as(w, 'SM800700');
    await her.send(first, 'one');
    const two = (await her.send(first, 'two')).json().message;
    let list = (await as(w, viewer).list()).json();
    assert.equal(list.unread, 2);
    // The conversation with messages comes first although the empty one was opened after it. An
    // empty one has null as its last text and counts 0 unread.
    assert.deepEqual(
      list.conversations.map((row: { user_id: string; last_text: string | null; unread: number }) => [
        row.user_id,
        row.last_text,
        row.unread,
      ]),
      [
        ['SM800700', 'two', 2],
        ['SM800701', null, 0],
      ],
    );
    // Read past the end counts as read to the end.
    assert.deepEqual((await as(w, viewer).read(first, 99)).json(), {
      delivered_seq: two.seq,
      read_seq: two.seq,
    });
    list = (await as(w, viewer).list()).json();
    assert.equal(list.unread, 0);
    // Seen from her side these are the viewer's marks. The viewer had no socket and reported no
    // delivery, so reading alone moved the delivered mark to 2 as well.
    assert.deepEqual((await her.history(first)).json().other_marks, { delivered_seq: 2, read_seq: 2 });
  });
});

describe('the socket', () => {
  test('a ticket opens one socket once; none, a used or a made-up one opens nothing', async (t) => {
    const w = await world(t, [viewer]);
    const res = await w.app.inject({
      method: 'POST',
      url: `/chatTicket/${viewer}`,
      headers: bearer(w.tokens.get(viewer)!),
    });
    const { ticket, path } = res.json();
    const socket = await socketWithTicket(w.url, path, ticket);
    t.after(() => socket.close());
    // Waiting for "ready" proves that the ticket was used successfully, so the 401 that follows
    // comes from using it a second time.
    await socket.next((frame) => frame.type === 'ready');
    await assert.rejects(socketWithTicket(w.url, path, ticket), /401/);
    await assert.rejects(socketWithTicket(w.url, path, 'made-up'), /401/);
    const bare = await fetch(`${w.url}${path}`);
    assert.equal(bare.status, 400);
    // The token is the viewer's but the path names someone else, so it is refused with 403: a
    // member can draw tickets only for their own ID.
    const other = await w.app.inject({
      method: 'POST',
      url: `/chatTicket/SM800999`,
      headers: bearer(w.tokens.get(viewer)!),
    });
    assert.equal(other.statusCode, 403);
  });

  test('logging out closes the session’s sockets; a member holds as many as the setting allows', async (t) => {
    const w = await world(t, [viewer], { chatSocketsPerMember: 2 });
    const one = await as(w, viewer).socket();
    const two = await as(w, viewer).socket();
    const three = await as(w, viewer).socket();
    // With a limit of 2 it is the newest socket that is closed, with 4008. The first two stay open
    // until the logout closes them with 4001.
    assert.equal(await three.closed, 4008);
    await w.app.inject({ method: 'POST', url: '/logout', headers: bearer(w.tokens.get(viewer)!) });
    assert.deepEqual(await Promise.all([one.closed, two.closed]), [4001, 4001]);
  });

  test('a session ended elsewhere (a suspension) closes the socket at the next ping', async (t) => {
    // A short ping interval, because the suspension below goes straight to the store and the open
    // socket learns of it only at its next ping.
    const w = await world(t, [viewer], { chatPingMs: 50 });
    const socket = await as(w, viewer).socket();
    await suspendMember(w.app.store, viewer, 'op', 'test', Date.now());
    assert.equal(await socket.closed, 4001);
  });

  test('delivery and receipts reach both members live, in order', async (t) => {
    const w = await world(t, [viewer, 'SM800800']);
    const id = await heartEachOther(w, viewer, 'SM800800');
    const mine = await as(w, viewer).socket();
    const hers = await as(w, 'SM800800').socket();
    t.after(() => {
      mine.close();
      hers.close();
    });
    // Each send is awaited before the next, which fixes the numbers: a is 1, b is 2, c is 3.
    for (const text of ['a', 'b', 'c']) await as(w, viewer).send(id, text);
    // Once number 3 has arrived, the frames kept so far must already hold all three, so a message
    // that was late or out of order shows up below.
    await hers.next((frame) => frame.type === 'message' && (frame.message as { seq: number }).seq === 3);
    const got = hers.frames
      .filter((frame) => frame.type === 'message')
      .map((frame) => (frame.message as { text: string }).text);
    assert.deepEqual(got, ['a', 'b', 'c']);
    hers.send({ type: 'delivered', conversation_id: id, seq: 3 });
    // Requiring read_seq 0 here shows that a delivery receipt does not mark anything as read; that
    // takes the separate read call below.
    await mine.next((frame) => frame.type === 'marks' && frame.delivered_seq === 3 && frame.read_seq === 0);
    await as(w, 'SM800800').read(id, 3);
    await mine.next((frame) => frame.type === 'marks' && frame.read_seq === 3);
  });
});

test('a report from a conversation keeps its last 50 messages', async (t) => {
  // The limit is raised so that 55 messages in a row all get through.
  const w = await world(t, [viewer, 'SM800900'], { chatMessagesPerMinute: 100 });
  const id = await heartEachOther(w, viewer, 'SM800900');
  for (let n = 1; n <= 55; n += 1) await as(w, 'SM800900').send(id, `message ${n}`);
  assert.equal((await as(w, viewer).report('SM800900')).statusCode, 200);
  const kept = await w.app.store.db
    .selectFrom('report_messages')
    .select(['seq', 'body'])
    .orderBy('seq')
    .execute();
  assert.equal(kept.length, 50);
  // Of 55 messages the last 50 start at 55 - 50 + 1 = 6, so the first five are left out.
  assert.deepEqual([kept[0].body, kept[49].body], ['message 6', 'message 55']);
  // The report blocked her: the conversation is closed, and still readable by the reporter.
  assert.equal((await as(w, viewer).open('SM800900')).json().conversation.open, false);
  // For her it is as after any block by the other side: the conversation is not found.
  assert.equal((await as(w, 'SM800900').open(viewer)).statusCode, 404);
});
