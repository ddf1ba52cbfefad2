// The open chat sockets of this process, and how new messages and receipts reach them from any
// process on the same database: on PostgreSQL a LISTEN on the chat channel, whose notices name
// only the conversation and the message (the row is read here); on SQLite a poll of the messages
// table past this process's cursor. Every delivery asks the visibility rule first, so a block or
// a suspension stops it at once. A socket whose session has ended is closed at the next ping.
import pg from 'pg';
import type { WebSocket } from 'ws';

import type { Config } from './config';
import {
  chatChannel,
  lastMessageId,
  marksOf,
  mayConverseNow,
  messageById,
  messagesAfterId,
  membersOf,
  type ChatMessage,
} from './data/conversations';
import { findSession } from './data/sessions';
import type { Store } from './data/store';

/** Close codes a device reads: sign in again, or too many sockets open. */
export const closeCodes = { sessionEnded: 4001, tooMany: 4008 } as const;

export type ChatClient = { memberId: string; tokenHash: string; socket: WebSocket; alive: boolean };

export type ChatHub = {
  /** Takes a socket in; false (and nothing kept) when the member has as many open as allowed. */
  add(client: ChatClient): boolean;
  /** Sends what the member's own sockets should hear of a stored message (SQLite: polls at once). */
  announce(message: ChatMessage): void;
  /** The member's marks in a conversation moved: the other member's sockets hear of it. */
  marksMoved(conversationId: number, memberId: string): void;
  /** Closes this process's sockets of a session that has ended. */
  endSession(tokenHash: string): void;
  /** Open sockets of the member in this process. */
  countOf(memberId: string): number;
  close(): Promise<void>;
};

type Settings = Pick<Config, 'databaseUrl' | 'chatPollMs' | 'chatPingMs' | 'chatSocketsPerMember'>;

export function createChatHub(
  store: Store,
  settings: Settings,
  log: { warn: (obj: object, text: string) => void },
): ChatHub {
  const byMember = new Map<string, Set<ChatClient>>();
  const memberCache = new Map<number, [string, string]>();
  let closed = false;

  function send(memberId: string, frame: object): void {
    const text = JSON.stringify(frame);
    for (const client of byMember.get(memberId) ?? []) {
      if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
    }
  }

  async function membersOfConversation(id: number): Promise<[string, string] | undefined> {
    const known = memberCache.get(id);
    if (known) return known;
    const members = await membersOf(store, id);
    if (members) memberCache.set(id, members);
    return members;
  }

  /** What to send of a stored message once it may go out (nothing when nobody may hear it). */
  async function messageSending(message: ChatMessage): Promise<(() => void) | undefined> {
    const members = await membersOfConversation(message.conversation_id);
    if (!members || !members.some((id) => byMember.has(id))) return undefined;
    if (!(await mayConverseNow(store, members[0], members[1]))) return undefined;
    return () => {
      for (const id of members) send(id, { type: 'message', message });
    };
  }

  async function deliver(message: ChatMessage): Promise<void> {
    (await messageSending(message))?.();
  }

  async function marksSending(conversationId: number, memberId: string): Promise<(() => void) | undefined> {
    const members = await membersOfConversation(conversationId);
    const other = members?.find((id) => id !== memberId);
    if (!members || !other || !byMember.has(other)) return undefined;
    if (!(await mayConverseNow(store, members[0], members[1]))) return undefined;
    const marks = await marksOf(store, conversationId, memberId);
    return () =>
      send(other, { type: 'marks', conversation_id: conversationId, member_id: memberId, ...marks });
  }

  async function deliverMarks(conversationId: number, memberId: string): Promise<void> {
    (await marksSending(conversationId, memberId))?.();
  }

  const failed = (error: unknown) => log.warn({ err: error }, 'chat delivery failed');

  // Notices are read at once, each on whichever pooled connection is free, so their reads can
  // finish in any order; what they send goes out in the order the notices came.
  let sending: Promise<void> = Promise.resolve();
  function sendInOrder(ready: Promise<(() => void) | undefined>): void {
    const reading = ready.catch((error: unknown) => {
      failed(error);
      return undefined;
    });
    sending = sending.then(async () => (await reading)?.()).catch(failed);
  }

  // Where new messages come from.
  let cursor = -1;
  let polling: Promise<void> | undefined;
  let again = false;
  async function pollOnce(): Promise<void> {
    if (cursor < 0) cursor = await lastMessageId(store);
    for (;;) {
      const batch = await messagesAfterId(store, cursor);
      for (const message of batch) {
        cursor = message.id;
        await deliver(message).catch(failed);
      }
      if (batch.length < 500) return;
    }
  }
  function poll(): void {
    if (closed) return;
    // With no socket here there is nobody to deliver to, and nothing is read: a socket opened
    // later starts past the messages stored until then, which its device asks for by cursor.
    if (byMember.size === 0) {
      cursor = -1;
      return;
    }
    if (polling) {
      again = true;
      return;
    }
    polling = pollOnce()
      .catch(failed)
      .finally(() => {
        polling = undefined;
        if (again) {
          again = false;
          poll();
        }
      });
  }

  let listener: pg.Client | undefined;
  let pollTimer: NodeJS.Timeout | undefined;
  const usesNotices = store.engine === 'postgres';
  if (usesNotices) {
    const listen = async (): Promise<void> => {
      if (closed) return;
      const client = new pg.Client({ connectionString: settings.databaseUrl });
      client.on('notification', (notice) => {
        const [kind, conversation, id] = (notice.payload ?? '').split(':');
        if (kind === 'm') {
          sendInOrder(
            messageById(store, Number(id)).then((message) => {
              if (!message) return undefined;
              cursor = Math.max(cursor, message.id);
              return messageSending(message);
            }),
          );
        } else if (kind === 'r') {
          sendInOrder(marksSending(Number(conversation), id));
        }
      });
      client.on('error', (error) => {
        failed(error);
        listener = undefined;
        void client.end().catch(() => undefined);
        // Anything committed while deaf is read past the cursor once listening again.
        setTimeout(() => void listen().then(poll), 1000).unref();
      });
      try {
        await client.connect();
        await client.query(`LISTEN ${chatChannel}`);
        if (closed) await client.end();
        else listener = client;
      } catch (error) {
        failed(error);
        setTimeout(() => void listen().then(poll), 1000).unref();
      }
    };
    void listen();
  } else {
    poll();
    pollTimer = setInterval(poll, settings.chatPollMs);
    pollTimer.unref();
  }

  // Pings keep a quiet socket open through proxies and show a dead one; the session is checked
  // on each, so a logout, reset or suspension elsewhere closes the socket too.
  const pingTimer = setInterval(() => {
    const now = Date.now();
    for (const clients of byMember.values()) {
      for (const client of clients) {
        if (!client.alive) {
          client.socket.terminate();
          continue;
        }
        client.alive = false;
        client.socket.ping();
        void findSession(store, client.tokenHash, now)
          .then((userId) => {
            if (userId !== client.memberId)
              client.socket.close(closeCodes.sessionEnded, 'Please sign in again');
          })
          .catch(failed);
      }
    }
  }, settings.chatPingMs);
  pingTimer.unref();

  function remove(client: ChatClient): void {
    const clients = byMember.get(client.memberId);
    if (!clients) return;
    clients.delete(client);
    if (clients.size === 0) byMember.delete(client.memberId);
  }

  return {
    add(client) {
      const clients = byMember.get(client.memberId) ?? new Set<ChatClient>();
      if (clients.size >= settings.chatSocketsPerMember) return false;
      clients.add(client);
      byMember.set(client.memberId, clients);
      if (!usesNotices) poll();
      client.socket.on('pong', () => {
        client.alive = true;
      });
      client.socket.on('close', () => remove(client));
      return true;
    },
    announce() {
      // Delivery takes one road for every process's messages: the notice or the poll.
      if (!usesNotices) poll();
    },
    marksMoved(conversationId, memberId) {
      // PostgreSQL's notice reaches every process, this one included.
      if (!usesNotices) void deliverMarks(conversationId, memberId).catch(failed);
    },
    endSession(tokenHash) {
      for (const clients of byMember.values()) {
        for (const client of clients) {
          if (client.tokenHash === tokenHash)
            client.socket.close(closeCodes.sessionEnded, 'Please sign in again');
        }
      }
    },
    countOf(memberId) {
      return byMember.get(memberId)?.size ?? 0;
    },
    async close() {
      closed = true;
      clearInterval(pingTimer);
      if (pollTimer) clearInterval(pollTimer);
      for (const clients of byMember.values()) for (const client of clients) client.socket.terminate();
      byMember.clear();
      await polling;
      await listener?.end().catch(() => undefined);
    },
  };
}
