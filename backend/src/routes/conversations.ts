// Conversations between members who heart each other: the list, opening one, its messages and
// read marks, sending (stored before it is answered, once per device's message ID), and the
// socket that delivers new messages live, opened with a one-time ticket.
import { randomBytes } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { assertOwnUserId, requireMember, sessionTokenHash } from '../auth';
import { closeCodes, type ChatClient, type ChatHub } from '../chatHub';
import {
  conversationFor,
  conversationMessages,
  findSentMessage,
  listConversations,
  markConversation,
  marksOf,
  openConversation,
  saveTicket,
  storeMessage,
  takeTicket,
} from '../data/conversations';
import { takeLimit } from '../data/limits';
import { findSession } from '../data/sessions';
import { ApiError, messageReply, tooMany } from '../errors';
import { photoSeen } from '../data/visibility';
import { fullName } from '../matches/cards';
import { photoAddresses } from '../photoAddresses';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';

/** The path of the chat socket (the README's proxy example forwards upgrades on it). */
export const chatSocketPath = '/chat/socket';

/**
 * The span over which one member's new messages are counted against `chatMessagesPerMinute`.
 */
const minuteMs = 60 * 1000;
/**
 * The most messages one page holds. The query's pattern lets three digits through, so a `limit` of
 * 999 reaches the handler and is cut to 200 there.
 */
const pageMax = 200;

const ownUserIdParams = Type.Object({ userId: userIdSchema });
/**
 * At most 15 digits without a leading zero, so `Number()` in the handlers turns the ID into an
 * exact integer: the largest, 999999999999999, is well below 2^53. An ID of "0" or "007" is
 * refused before a handler runs.
 */
const conversationParams = Type.Object({
  userId: userIdSchema,
  conversationId: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
});

/**
 * Fastify's default serializer writes only the declared fields of an answer, so a new message
 * column reaches the app only once it is added here.
 */
const message = Type.Object({
  id: Type.Integer(),
  conversation_id: Type.Integer(),
  seq: Type.Integer(),
  sender_id: Type.String(),
  client_id: Type.String(),
  text: Type.String(),
  sent_at: Type.Number(),
});
const conversation = Type.Object({ id: Type.Integer(), other_id: Type.String(), open: Type.Boolean() });
const marks = Type.Object({ delivered_seq: Type.Integer(), read_seq: Type.Integer() });

/** How many characters the text has, each surrogate pair one. */
const characters = (text: string) => Array.from(text).length;

export const conversationRoutes: FastifyPluginAsync<RouteContext & { chat: ChatHub }> = async (
  plugin,
  { config, chat, photoSigning },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  // Read from the Fastify instance, not from the plugin's options, so the instance must carry
  // `store` before this plugin is registered.
  const { store } = app;
  const onRequest = requireMember(store);
  const unknown = () => new ApiError(404, 'Conversation not found');

  // The conversation as this member has it, or a 404. `conversationMessages` is given no member,
  // so a route must come through here before it reads by a conversation ID taken from the path.
  async function ownConversation(userId: string, conversationId: number) {
    const found = await conversationFor(store, userId, conversationId);
    if (!found) throw unknown();
    return found;
  }

  app.get(
    '/conversations/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        response: {
          200: Type.Object({
            unread: Type.Integer(),
            conversations: Type.Array(
              Type.Object({
                user_id: Type.String(),
                name: Type.String(),
                profile: Type.String(),
                photo_url: Type.String(),
                photo_lock: Type.Optional(Type.String()),
                conversation_id: Type.Union([Type.Integer(), Type.Null()]),
                open: Type.Boolean(),
                last_text: Type.Union([Type.String(), Type.Null()]),
                last_sender_id: Type.Union([Type.String(), Type.Null()]),
                last_at: Type.Union([Type.Number(), Type.Null()]),
                unread: Type.Integer(),
              }),
            ),
          }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      // One moment serves both the rows and the photo addresses, so a request that runs across
      // midnight does not mix two days.
      const today = new Date();
      const rows = await listConversations(store, userId, today);
      const addresses = photoAddresses(photoSigning, today);
      // The total is added up from the same rows the answer lists, so the two cannot disagree:
      // rows with 2, 0 and 3 unread give 5, and an empty list gives 0.
      return {
        unread: rows.reduce((sum, row) => sum + row.unread, 0),
        conversations: rows.map((row) => ({
          user_id: row.other_id,
          name: fullName(row),
          ...photoSeen(row.other_id, row.profile, row.photo_lock, addresses),
          conversation_id: row.conversation_id,
          open: row.open,
          last_text: row.last_text,
          last_sender_id: row.last_sender_id,
          last_at: row.last_at,
          unread: row.unread,
        })),
      };
    },
  );

  app.post(
    '/conversations/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        body: Type.Object({ with: userIdSchema }),
        response: { 200: Type.Object({ conversation }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const found = await openConversation(store, userId, request.body.with);
      if (!found) throw unknown();
      return { conversation: found };
    },
  );

  app.get(
    '/conversations/:userId/:conversationId/messages',
    {
      onRequest,
      schema: {
        params: conversationParams,
        querystring: Type.Object({
          after: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
          before: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
          limit: Type.Optional(Type.String({ pattern: '^\\d{1,3}$' })),
        }),
        response: {
          200: Type.Object({ conversation, messages: Type.Array(message), other_marks: marks }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const conversationId = Number(request.params.conversationId);
      assertOwnUserId(request, userId);
      const found = await ownConversation(userId, conversationId);
      const { after, before, limit } = request.query;
      // An absent bound stays undefined while "0" becomes the number 0, which is why the test is
      // against undefined and not for a falsy value. The limit is 100 when absent, "0" is raised
      // to 1 and "500" is lowered to 200.
      const messages = await conversationMessages(store, conversationId, {
        afterSeq: after === undefined ? undefined : Number(after),
        beforeSeq: before === undefined ? undefined : Number(before),
        limit: Math.min(pageMax, Math.max(1, Number(limit ?? 100))),
      });
      // What the device has been handed, it has received.
      const last = messages.at(-1);
      // The mark is taken from the last item, so this relies on the page being in rising `seq`
      // order. An empty page marks nothing, and a closed conversation can still be read but its
      // mark stays put. The hub hears of it only when the mark really moved, so fetching the same
      // page again stays quiet.
      if (
        last &&
        found.open &&
        (await markConversation(store, conversationId, userId, last.seq, false)).moved
      ) {
        chat.marksMoved(conversationId, userId);
      }
      return {
        conversation: found,
        messages,
        other_marks: await marksOf(store, conversationId, found.other_id),
      };
    },
  );

  // The order of the checks matters: the text first, as it needs no database, then the member's
  // right to the conversation, then an earlier copy, and only after that whether it is open and
  // within the limit.
  app.post(
    '/conversations/:userId/:conversationId/messages',
    {
      onRequest,
      schema: {
        params: conversationParams,
        body: Type.Object({
          client_id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
          text: Type.String(),
        }),
        response: { 200: Type.Object({ message }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const conversationId = Number(request.params.conversationId);
      assertOwnUserId(request, userId);
      const { client_id: clientId } = request.body;
      // Trimmed before both checks and before storing: a text of spaces counts as empty, and
      // spaces around a message do not use up its allowed length.
      const text = request.body.text.trim();
      if (text === '') throw new ApiError(400, 'Write a message first');
      if (characters(text) > config.chatMessageMaxChars) {
        throw new ApiError(400, `A message may have at most ${config.chatMessageMaxChars} characters`);
      }
      const found = await ownConversation(userId, conversationId);
      // A retry of a stored message is answered with it, whatever happened since.
      const earlier = await findSentMessage(store, conversationId, userId, clientId);
      // Answered before the open check and the limit, so a device that lost the first reply gets
      // its message back even if the conversation has closed since, and a retry uses up none of
      // the minute's allowance. Nothing is announced again.
      if (earlier) return { message: earlier };
      if (!found.open) throw new ApiError(403, 'This conversation is closed');
      const now = Date.now();
      const limit = await takeLimit(store, `chat:${userId}`, now, minuteMs, config.chatMessagesPerMinute);
      if (!limit.ok) throw tooMany('You have sent many messages in a short time.', limit.retryAfterMs);
      const outcome = await storeMessage(
        store,
        { conversationId, senderId: userId, otherId: found.other_id, clientId, text },
        now,
      );
      // `found.open` was read some awaits ago and the conversation may have closed in between, so
      // the outcome of storing has the last word.
      if ('closed' in outcome) throw new ApiError(403, 'This conversation is closed');
      // Two sends with the same `client_id` can both get past `findSentMessage` before either is
      // stored. `isNew` keeps the second from being delivered to the sockets twice, while both
      // senders get the stored message.
      if (outcome.isNew) chat.announce(outcome.stored);
      return { message: outcome.stored };
    },
  );

  app.post(
    '/conversations/:userId/:conversationId/read',
    {
      onRequest,
      schema: {
        params: conversationParams,
        body: Type.Object({ seq: Type.Integer({ minimum: 0 }) }),
        response: { 200: marks, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const conversationId = Number(request.params.conversationId);
      assertOwnUserId(request, userId);
      await ownConversation(userId, conversationId);
      // The last argument tells a read mark (true) from a delivered one (false, as in the message
      // page and the socket). `moved` is for the hub alone and is split off, so what remains is
      // the pair of marks the schema answers with. Unlike those two places, this route does not
      // look at `open` first.
      const { moved, ...after } = await markConversation(
        store,
        conversationId,
        userId,
        request.body.seq,
        true,
      );
      if (moved) chat.marksMoved(conversationId, userId);
      return after;
    },
  );

  // A browser cannot set its own headers when it opens a WebSocket, so the signed-in session is
  // exchanged here for a ticket that can travel in the query string.
  app.post(
    '/chatTicket/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        response: { 200: Type.Object({ ticket: Type.String(), path: Type.String() }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const tokenHash = sessionTokenHash(request);
      if (!tokenHash) throw new ApiError(401, 'Please sign in again');
      // 24 random bytes make 32 base64url characters, within the 100 the socket route accepts.
      const ticket = randomBytes(24).toString('base64url');
      const now = Date.now();
      // The ticket is tied to the session's token hash as well as the member, so the socket route
      // can check that the session still exists.
      await saveTicket(store, ticket, tokenHash, userId, now + config.chatTicketMs, now);
      return { ticket, path: chatSocketPath };
    },
  );

  // The ticket is checked before the upgrade: a wrong one is answered 401 and opens nothing.
  app.get(
    chatSocketPath,
    {
      websocket: true,
      schema: { querystring: Type.Object({ ticket: Type.String({ minLength: 1, maxLength: 100 }) }) },
      // This route has no `requireMember`, so the ticket stands in for it. Taking the ticket is
      // not enough: the session behind it is looked up again, so one signed out after the ticket
      // was issued opens no socket, and it must still belong to the same member. The member and
      // token hash are then left on the request for the socket handler.
      preHandler: async (request) => {
        const { ticket } = request.query;
        const now = Date.now();
        const owner = await takeTicket(store, ticket, now);
        const userId = owner ? await findSession(store, owner.tokenHash, now) : undefined;
        if (!owner || userId !== owner.userId) throw new ApiError(401, 'Please sign in again');
        request.memberId = userId;
        (request as { chatTokenHash?: string }).chatTokenHash = owner.tokenHash;
      },
    },
    (socket, request) => {
      const tokenHash = (request as { chatTokenHash?: string }).chatTokenHash ?? '';
      const client: ChatClient = { memberId: request.memberId, tokenHash, socket, alive: true };
      // A refused client is closed and the handler returns before "ready" is sent or a listener is
      // set, so "ready" tells the device that the hub has taken it in.
      if (!chat.add(client)) {
        socket.close(closeCodes.tooMany, 'Too many chats open');
        return;
      }
      socket.send(JSON.stringify({ type: 'ready' }));
      socket.on('message', (data) => {
        // A device says how far it has received a conversation; anything else is ignored.
        let frame: unknown;
        // The text comes straight from the device, and an exception thrown in this listener would
        // have no route handler to catch it.
        try {
          frame = JSON.parse(String(data));
        } catch {
          return;
        }
        // `null` is valid JSON and cannot be destructured, hence the empty object. A bare number
        // or string passes too, but has no `type` and is dropped on the next line.
        const { type, conversation_id: id, seq } = (frame ?? {}) as Record<string, unknown>;
        if (type !== 'delivered' || !Number.isSafeInteger(id) || !Number.isSafeInteger(seq)) return;
        // The socket does not wait for a listener's promise, so the work catches its own failure;
        // an unhandled rejection ends a Node process by default.
        void (async () => {
          // The frame may name any conversation, so it is looked up for the socket's own member
          // each time. One that is not found or is closed is passed over without an answer.
          const found = await conversationFor(store, client.memberId, id as number);
          if (!found?.open) return;
          const { moved } = await markConversation(store, found.id, client.memberId, seq as number, false);
          if (moved) chat.marksMoved(found.id, client.memberId);
        })().catch((error: unknown) => request.log.warn({ err: error }, 'chat receipt failed'));
      });
    },
  );
};
