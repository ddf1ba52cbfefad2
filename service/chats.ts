// Conversations with mutual matches: the list and its unread count, opening one, its messages,
// sending (with an ID this device makes, so a retry is stored once), read marks, and the ticket
// that opens the live socket. Answers are checked with valibot here, so only later screens import
// this file; the home screen's unread count goes through `chatUnread.ts`.
import * as v from 'valibot';

import { apiAddress } from './config';
import { HttpError, jsonBody, requestJson, requestResult, withQuery } from './http';

const own = (path: string, userId: string) => apiAddress(`/${path}/${encodeURIComponent(userId)}`);

const chatRowSchema = v.object({
  user_id: v.string(),
  name: v.string(),
  profile: v.string(),
  /** The signed address of the other's photo as the member may see it ("" for none). */
  photo_url: v.optional(v.string(), ''),
  conversation_id: v.nullable(v.number()),
  open: v.boolean(),
  last_text: v.nullable(v.string()),
  last_sender_id: v.nullable(v.string()),
  last_at: v.nullable(v.number()),
  unread: v.number(),
});
export type ChatRow = v.InferOutput<typeof chatRowSchema>;
const chatListSchema = v.object({ unread: v.number(), conversations: v.array(chatRowSchema) });
export type ChatList = v.InferOutput<typeof chatListSchema>;

const messageSchema = v.object({
  id: v.number(),
  conversation_id: v.number(),
  seq: v.number(),
  sender_id: v.string(),
  client_id: v.string(),
  text: v.string(),
  sent_at: v.number(),
});
export type ChatMessage = v.InferOutput<typeof messageSchema>;
const conversationSchema = v.object({ id: v.number(), other_id: v.string(), open: v.boolean() });
export type Conversation = v.InferOutput<typeof conversationSchema>;
const marksSchema = v.object({ delivered_seq: v.number(), read_seq: v.number() });
export type ReadMarks = v.InferOutput<typeof marksSchema>;
const historySchema = v.object({
  conversation: conversationSchema,
  messages: v.array(messageSchema),
  other_marks: marksSchema,
});
export type History = v.InferOutput<typeof historySchema>;

/** A live frame of the socket: a new message, or how far the other member has received and read. */
const frameSchema = v.variant('type', [
  v.object({ type: v.literal('ready') }),
  v.object({ type: v.literal('message'), message: messageSchema }),
  v.object({
    type: v.literal('marks'),
    conversation_id: v.number(),
    member_id: v.string(),
    delivered_seq: v.number(),
    read_seq: v.number(),
  }),
]);
export type ChatFrame = v.InferOutput<typeof frameSchema>;

/** A socket frame as the app reads it; null for one it does not know. */
export function readFrame(text: string): ChatFrame | null {
  try {
    const parsed = v.safeParse(frameSchema, JSON.parse(text));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}

function checked<T>(schema: v.GenericSchema<unknown, T>, body: unknown): T {
  return v.parse(schema, body);
}

export async function fetchChats(userId: string): Promise<ChatList> {
  return checked(chatListSchema, await requestJson(own('conversations', userId), { member: true }));
}

/** The conversation with `otherId`; raising (404 when there is none to open). */
export async function openConversation(userId: string, otherId: string): Promise<Conversation> {
  const body = await requestJson(own('conversations', userId), {
    method: 'POST',
    member: true,
    ...jsonBody({ with: otherId }),
  });
  return checked(v.object({ conversation: conversationSchema }), body).conversation;
}

const conversationAddress = (userId: string, id: number, tail: string) =>
  apiAddress(`/conversations/${encodeURIComponent(userId)}/${id}/${tail}`);

/** Messages after `afterSeq` (catch-up), or the latest ones when it is not given. */
export async function fetchHistory(userId: string, id: number, afterSeq?: number): Promise<History> {
  const url = withQuery(conversationAddress(userId, id, 'messages'), {
    after: afterSeq === undefined ? undefined : String(afterSeq),
    limit: '200',
  });
  return checked(historySchema, await requestJson(url, { member: true }));
}

/** What became of a message sent: stored, refused with the backend's words, or not reached at all. */
export type SendOutcome =
  | { kind: 'stored'; message: ChatMessage }
  | { kind: 'refused'; reason: string; isClosed: boolean }
  | { kind: 'offline' };

export async function sendChatMessage(
  userId: string,
  id: number,
  clientId: string,
  text: string,
): Promise<SendOutcome> {
  try {
    const { ok, status, body } = await requestResult(conversationAddress(userId, id, 'messages'), {
      method: 'POST',
      member: true,
      ...jsonBody({ client_id: clientId, text }),
    });
    if (ok) return { kind: 'stored', message: checked(v.object({ message: messageSchema }), body).message };
    // A busy or failing backend may take it a moment later; a refusal says why.
    if (status >= 500) return { kind: 'offline' };
    const parsed = v.safeParse(v.object({ message: v.string() }), body);
    return {
      kind: 'refused',
      reason: parsed.success ? parsed.output.message : 'The message was not sent.',
      // Closed (403), or gone for this member (404): nothing more can be sent in it.
      isClosed: status === 403 || status === 404,
    };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    return { kind: 'offline' };
  }
}

export async function markRead(userId: string, id: number, seq: number): Promise<void> {
  await requestJson(conversationAddress(userId, id, 'read'), {
    method: 'POST',
    member: true,
    ...jsonBody({ seq }),
  });
}

/** A one-time ticket for the socket, and the socket's path. */
export async function fetchChatTicket(userId: string): Promise<{ ticket: string; path: string }> {
  const body = await requestJson(own('chatTicket', userId), { method: 'POST', member: true });
  return checked(v.object({ ticket: v.string(), path: v.string() }), body);
}

/** The socket's address for a ticket: the backend's, with ws(s) for http(s). */
export const socketAddress = (path: string, ticket: string) =>
  withQuery(apiAddress(path), { ticket }).replace(/^http/, 'ws');
