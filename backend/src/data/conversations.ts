// The repository of conversations between members who heart each other: the pair's row that
// numbers its messages, the messages, how far each member has received and read, and the
// tickets that open a socket. Who may write to whom comes from visibility.ts (`mayConverse`).
import { createHash } from 'node:crypto';

import { sql, type SqlBool } from 'kysely';

import { writeTransaction, type Store } from './store';
import {
  asFlag,
  column,
  mayConverse,
  mayReadConversationWith,
  photoLockFor,
  photoLockOf,
  value,
  type PhotoLock,
} from './visibility';

/** The channel PostgreSQL's notices of new messages and receipts go on. */
export const chatChannel = 'chat_events';

export type ChatMessage = {
  id: number;
  conversation_id: number;
  seq: number;
  sender_id: string;
  client_id: string;
  text: string;
  sent_at: number;
};

/** A conversation as one of its two members sees it. */
export type ConversationView = {
  id: number;
  other_id: string;
  /** Both may write now. */
  open: boolean;
};

const pair = (x: string, y: string) => (x < y ? [x, y] : [y, x]) as [string, string];

/** Whether the two members may write to each other now. */
export async function mayConverseNow(
  store: Store,
  x: string,
  y: string,
  today = new Date(),
): Promise<boolean> {
  const { rows } = await sql<{
    ok: number;
  }>`SELECT ${asFlag(mayConverse(value(x), value(y), today))} AS ok`.execute(store.db);
  return Number(rows[0]?.ok) === 1;
}

async function viewOf(
  store: Store,
  row: { id: number; member_a: string; member_b: string },
  viewerId: string,
  today: Date,
): Promise<ConversationView | undefined> {
  const otherId = row.member_a === viewerId ? row.member_b : row.member_a;
  const { rows } = await sql<{ open: number; readable: number }>`SELECT
    ${asFlag(mayConverse(value(viewerId), value(otherId), today))} AS open,
    ${asFlag(mayReadConversationWith(value(viewerId), value(otherId)))} AS readable`.execute(store.db);
  if (Number(rows[0]?.readable) !== 1) return undefined;
  return { id: Number(row.id), other_id: otherId, open: Number(rows[0]?.open) === 1 };
}

/**
 * The viewer's conversation with `otherId`: made when the two may write to each other and have
 * none yet; one they have kept readable when it is closed; undefined when there is none to see.
 */
export async function openConversation(
  store: Store,
  viewerId: string,
  otherId: string,
  now = Date.now(),
  today = new Date(now),
): Promise<ConversationView | undefined> {
  const [a, b] = pair(viewerId, otherId);
  if (a === b) return undefined;
  if (await mayConverseNow(store, a, b, today)) {
    await store.db
      .insertInto('conversations')
      .values({ member_a: a, member_b: b, created_at: now })
      .onConflict((oc) => oc.columns(['member_a', 'member_b']).doNothing())
      .execute();
  }
  const row = await store.db
    .selectFrom('conversations')
    .select(['id', 'member_a', 'member_b'])
    .where('member_a', '=', a)
    .where('member_b', '=', b)
    .executeTakeFirst();
  return row ? viewOf(store, row, viewerId, today) : undefined;
}

/** Conversation `id` as the viewer sees it; undefined unless the viewer is in it and may read it. */
export async function conversationFor(
  store: Store,
  viewerId: string,
  id: number,
  today = new Date(),
): Promise<ConversationView | undefined> {
  const row = await store.db
    .selectFrom('conversations')
    .select(['id', 'member_a', 'member_b'])
    .where('id', '=', id)
    .where((eb) => eb.or([eb('member_a', '=', viewerId), eb('member_b', '=', viewerId)]))
    .executeTakeFirst();
  return row ? viewOf(store, row, viewerId, today) : undefined;
}

const messageColumns = ['id', 'conversation_id', 'seq', 'sender_id', 'client_id', 'body', 'sent_at'] as const;

type MessageRow = {
  id: number;
  conversation_id: number;
  seq: number;
  sender_id: string;
  client_id: string;
  body: string;
  sent_at: number;
};

const asMessage = (row: MessageRow): ChatMessage => ({
  id: Number(row.id),
  conversation_id: Number(row.conversation_id),
  seq: Number(row.seq),
  sender_id: row.sender_id,
  client_id: row.client_id,
  text: row.body,
  sent_at: Number(row.sent_at),
});

/** The message the sender's device made `clientId` for, if it was stored already. */
export async function findSentMessage(
  store: Store,
  conversationId: number,
  senderId: string,
  clientId: string,
): Promise<ChatMessage | undefined> {
  const row = await store.db
    .selectFrom('chat_messages')
    .select(messageColumns)
    .where('conversation_id', '=', conversationId)
    .where('sender_id', '=', senderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return row ? asMessage(row) : undefined;
}

export type StoreOutcome = { stored: ChatMessage; isNew: boolean } | { closed: true };

/**
 * Stores a message under the conversation's lock: the next number of the conversation, in the
 * transaction that writes it, so numbers never repeat or skip. A device's ID already stored gives
 * back the stored message (a retry after a lost answer). On PostgreSQL a notice of the new
 * message leaves at the commit. Refused (`closed`) when the two may no longer write to each other.
 */
export async function storeMessage(
  store: Store,
  message: { conversationId: number; senderId: string; otherId: string; clientId: string; text: string },
  now = Date.now(),
  today = new Date(now),
): Promise<StoreOutcome> {
  const { conversationId, senderId, otherId, clientId, text } = message;
  return writeTransaction(store, [`conversation:${conversationId}`], async (trx): Promise<StoreOutcome> => {
    const earlier = await findSentMessage(trx, conversationId, senderId, clientId);
    if (earlier) return { stored: earlier, isNew: false };
    if (!(await mayConverseNow(trx, senderId, otherId, today))) return { closed: true };
    const { seq } = await trx.db
      .updateTable('conversations')
      .set({ last_seq: sql`last_seq + 1`, last_at: now })
      .where('id', '=', conversationId)
      .returning('last_seq as seq')
      .executeTakeFirstOrThrow();
    const row = await trx.db
      .insertInto('chat_messages')
      .values({
        conversation_id: conversationId,
        seq: Number(seq),
        sender_id: senderId,
        client_id: clientId,
        body: text,
        sent_at: now,
      })
      .returning(messageColumns)
      .executeTakeFirstOrThrow();
    // The sender has read all they wrote.
    await raiseMarks(trx, conversationId, senderId, Number(seq), Number(seq));
    if (trx.engine === 'postgres') await notify(trx, `m:${conversationId}:${row.id}`);
    return { stored: asMessage(row), isNew: true };
  });
}

async function notify(store: Store, payload: string): Promise<void> {
  await sql`SELECT pg_notify(${chatChannel}, ${payload})`.execute(store.db);
}

/** The message of ID `id`, as a notice names it. */
export async function messageById(store: Store, id: number): Promise<ChatMessage | undefined> {
  const row = await store.db
    .selectFrom('chat_messages')
    .select(messageColumns)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? asMessage(row) : undefined;
}

/** Messages of every conversation stored after message ID `afterId`, oldest first: what a poller reads. */
export async function messagesAfterId(store: Store, afterId: number, limit = 500): Promise<ChatMessage[]> {
  const rows = await store.db
    .selectFrom('chat_messages')
    .select(messageColumns)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map(asMessage);
}

/** The highest message ID stored (0 for none): where a new poller starts. */
export async function lastMessageId(store: Store): Promise<number> {
  const row = await store.db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.max('id').as('last'))
    .executeTakeFirst();
  return Number(row?.last ?? 0);
}

/** The two members of a conversation. */
export async function membersOf(store: Store, conversationId: number): Promise<[string, string] | undefined> {
  const row = await store.db
    .selectFrom('conversations')
    .select(['member_a', 'member_b'])
    .where('id', '=', conversationId)
    .executeTakeFirst();
  return row ? [row.member_a, row.member_b] : undefined;
}

/** Messages of the conversation past `afterSeq` (oldest first), or the last `limit` before `beforeSeq`. */
export async function conversationMessages(
  store: Store,
  conversationId: number,
  range: { afterSeq?: number; beforeSeq?: number; limit: number },
): Promise<ChatMessage[]> {
  let query = store.db
    .selectFrom('chat_messages')
    .select(messageColumns)
    .where('conversation_id', '=', conversationId);
  if (range.afterSeq !== undefined) {
    const rows = await query.where('seq', '>', range.afterSeq).orderBy('seq').limit(range.limit).execute();
    return rows.map(asMessage);
  }
  if (range.beforeSeq !== undefined) query = query.where('seq', '<', range.beforeSeq);
  const rows = await query.orderBy('seq', 'desc').limit(range.limit).execute();
  return rows.reverse().map(asMessage);
}

export type Marks = { delivered_seq: number; read_seq: number };

/** How far `memberId` has received and read the conversation. */
export async function marksOf(store: Store, conversationId: number, memberId: string): Promise<Marks> {
  const row = await store.db
    .selectFrom('conversation_reads')
    .select(['delivered_seq', 'read_seq'])
    .where('conversation_id', '=', conversationId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return { delivered_seq: Number(row?.delivered_seq ?? 0), read_seq: Number(row?.read_seq ?? 0) };
}

/** Moves the member's marks forward (never back); read implies received. */
async function raiseMarks(
  store: Store,
  conversationId: number,
  memberId: string,
  delivered: number,
  read: number,
): Promise<void> {
  const deliveredSeq = Math.max(delivered, read);
  await store.db
    .insertInto('conversation_reads')
    .values({
      conversation_id: conversationId,
      member_id: memberId,
      delivered_seq: deliveredSeq,
      read_seq: read,
    })
    .onConflict((oc) =>
      oc.columns(['conversation_id', 'member_id']).doUpdateSet({
        delivered_seq: sql<number>`CASE WHEN conversation_reads.delivered_seq < ${deliveredSeq}
          THEN ${deliveredSeq} ELSE conversation_reads.delivered_seq END`,
        read_seq: sql<number>`CASE WHEN conversation_reads.read_seq < ${read}
          THEN ${read} ELSE conversation_reads.read_seq END`,
      }),
    )
    .execute();
}

/**
 * Records that the member has received (and, with `read`, read) the conversation up to `seq`,
 * no further than its last message. Answers the marks and whether one moved; on PostgreSQL the
 * other member's processes hear of it.
 */
export async function markConversation(
  store: Store,
  conversationId: number,
  memberId: string,
  seq: number,
  read: boolean,
): Promise<Marks & { moved: boolean }> {
  const row = await store.db
    .selectFrom('conversations')
    .select('last_seq')
    .where('id', '=', conversationId)
    .executeTakeFirst();
  const upTo = Math.min(seq, Number(row?.last_seq ?? 0));
  const before = await marksOf(store, conversationId, memberId);
  await raiseMarks(store, conversationId, memberId, upTo, read ? upTo : 0);
  const after = await marksOf(store, conversationId, memberId);
  const moved = after.delivered_seq !== before.delivered_seq || after.read_seq !== before.read_seq;
  if (moved && store.engine === 'postgres') await notify(store, `r:${conversationId}:${memberId}`);
  return { ...after, moved };
}

/** One row of a member's list of conversations. */
export type ConversationRow = {
  other_id: string;
  firstname: string;
  lastname: string;
  profile: string;
  /** How the member may see the other's photo. */
  photo_lock: PhotoLock;
  /** Null for a mutual match with nobody having written yet. */
  conversation_id: number | null;
  open: boolean;
  last_text: string | null;
  last_sender_id: string | null;
  last_at: number | null;
  unread: number;
};

/**
 * The member's conversations, the newest first: one per member they may write to (a mutual
 * match with no message yet comes last of its kind, at the time of neither), and each closed one
 * they may still read.
 */
export async function listConversations(
  store: Store,
  memberId: string,
  today = new Date(),
): Promise<ConversationRow[]> {
  const viewer = value(memberId);
  const other = column('t.user_id');
  const partners = await store.db
    .selectFrom('member_marks as k')
    .innerJoin('members as t', 't.user_id', 'k.target_id')
    .select([
      't.user_id',
      't.firstname',
      't.lastname',
      't.profile',
      photoLockFor(memberId, other, today).as('photo_lock'),
    ])
    .where('k.member_id', '=', memberId)
    .where('k.kind', '=', 'heart')
    .where(() => mayConverse(viewer, other, today))
    .execute();
  const kept = await store.db
    .selectFrom('conversations as c')
    .innerJoin('members as t', (join) =>
      join.on(
        () =>
          sql<SqlBool>`t.user_id = CASE WHEN c.member_a = ${memberId} THEN c.member_b ELSE c.member_a END`,
      ),
    )
    .leftJoin('chat_messages as lm', (join) =>
      join.onRef('lm.conversation_id', '=', 'c.id').onRef('lm.seq', '=', 'c.last_seq'),
    )
    .select([
      'c.id',
      'c.last_at',
      't.user_id',
      't.firstname',
      't.lastname',
      't.profile',
      photoLockFor(memberId, other, today).as('photo_lock'),
      'lm.body',
      'lm.sender_id',
      asFlag(mayConverse(viewer, other, today)).as('open'),
      sql<number>`(SELECT COUNT(*) FROM chat_messages um WHERE um.conversation_id = c.id
        AND um.sender_id <> ${memberId} AND um.seq > COALESCE((SELECT r.read_seq FROM conversation_reads r
          WHERE r.conversation_id = c.id AND r.member_id = ${memberId}), 0))`.as('unread'),
    ])
    .where((eb) => eb.or([eb('c.member_a', '=', memberId), eb('c.member_b', '=', memberId)]))
    .where(() => mayReadConversationWith(viewer, other))
    .execute();
  const rows = new Map<string, ConversationRow>();
  for (const row of kept) {
    rows.set(row.user_id, {
      other_id: row.user_id,
      firstname: row.firstname,
      lastname: row.lastname,
      profile: row.profile,
      photo_lock: photoLockOf(row.photo_lock),
      conversation_id: Number(row.id),
      open: Number(row.open) === 1,
      last_text: row.body ?? null,
      last_sender_id: row.sender_id ?? null,
      last_at: row.body === null || row.body === undefined ? null : Number(row.last_at),
      unread: Number(row.unread),
    });
  }
  for (const row of partners) {
    if (rows.has(row.user_id)) continue;
    rows.set(row.user_id, {
      other_id: row.user_id,
      firstname: row.firstname,
      lastname: row.lastname,
      profile: row.profile,
      photo_lock: photoLockOf(row.photo_lock),
      conversation_id: null,
      open: true,
      last_text: null,
      last_sender_id: null,
      last_at: null,
      unread: 0,
    });
  }
  return [...rows.values()].sort(
    (x, y) => (y.last_at ?? -1) - (x.last_at ?? -1) || x.other_id.localeCompare(y.other_id),
  );
}

// Tickets that open a socket

const ticketHash = (ticket: string) => createHash('sha256').update(ticket).digest('base64url');

export async function saveTicket(
  store: Store,
  ticket: string,
  tokenHash: string,
  userId: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await store.db.deleteFrom('chat_tickets').where('expires_at', '<=', now).execute();
  await store.db
    .insertInto('chat_tickets')
    .values({
      ticket_hash: ticketHash(ticket),
      token_hash: tokenHash,
      user_id: userId,
      expires_at: expiresAt,
    })
    .execute();
}

/** Uses up a ticket: the session it was given to, unless it ran out or was used already. */
export async function takeTicket(
  store: Store,
  ticket: string,
  now: number,
): Promise<{ tokenHash: string; userId: string } | undefined> {
  const row = await store.db
    .deleteFrom('chat_tickets')
    .where('ticket_hash', '=', ticketHash(ticket))
    .returning(['token_hash', 'user_id', 'expires_at'])
    .executeTakeFirst();
  if (!row || Number(row.expires_at) <= now) return undefined;
  return { tokenHash: row.token_hash, userId: row.user_id };
}

// Reports

/** How many of a conversation's last messages a report made from it keeps. */
export const reportedMessages = 50;

/** Copies the last messages of the two members' conversation to the report (inside its transaction). */
export async function attachConversation(
  store: Store,
  reportId: number,
  reporterId: string,
  reportedId: string,
): Promise<number> {
  const [a, b] = pair(reporterId, reportedId);
  const conversation = await store.db
    .selectFrom('conversations')
    .select('id')
    .where('member_a', '=', a)
    .where('member_b', '=', b)
    .executeTakeFirst();
  if (!conversation) return 0;
  const messages = await conversationMessages(store, Number(conversation.id), { limit: reportedMessages });
  if (messages.length === 0) return 0;
  await store.db
    .insertInto('report_messages')
    .values(
      messages.map((m) => ({
        report_id: reportId,
        seq: m.seq,
        sender_id: m.sender_id,
        body: m.text,
        sent_at: m.sent_at,
      })),
    )
    .execute();
  return messages.length;
}

/** The messages a report keeps, oldest first. For the operators' console only. */
export async function reportMessages(
  store: Store,
  reportId: number,
): Promise<{ seq: number; sender_id: string; text: string; sent_at: number }[]> {
  const rows = await store.db
    .selectFrom('report_messages')
    .select(['seq', 'sender_id', 'body', 'sent_at'])
    .where('report_id', '=', reportId)
    .orderBy('seq')
    .execute();
  return rows.map((row) => ({
    seq: Number(row.seq),
    sender_id: row.sender_id,
    text: row.body,
    sent_at: Number(row.sent_at),
  }));
}
