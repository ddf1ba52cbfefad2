// What a conversation shows, worked out without drawing: the stored messages merged by number,
// a day line between days, each of mine marked sent, delivered or read, and the ones still on
// the device (sending, or refused) after them.
import type { ChatMessage, ReadMarks } from '../../../service/chats';

/** The longest message, in characters, as the backend takes it. */
export const messageMaxChars = 2000;

export const safetyLine = 'Never send money to someone you have not met. Report anyone who asks.';
export const closedText = 'This conversation is closed';
export const emptyChatsText =
  "When you and a member accept each other's interest, you can write to each other here.";

/** A message written on this device that the backend has not stored yet. */
export type Pending =
  | { clientId: string; text: string; state: 'sending' }
  | {
      clientId: string;
      text: string;
      state: 'refused';
      reason: string;
    };

export type Mark = 'sent' | 'delivered' | 'read';

export type Line =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: ChatMessage; isMine: boolean; mark: Mark | null }
  | { kind: 'pending'; key: string; pending: Pending };

/** Only a text with more than blanks is sent. */
export const canSend = (text: string) => text.trim() !== '';

/** The two lists as one, by number, each message once (a catch-up may repeat a live one). */
export function mergeMessages(known: ChatMessage[], incoming: ChatMessage[]): ChatMessage[] {
  const bySeq = new Map<number, ChatMessage>();
  for (const message of [...known, ...incoming]) bySeq.set(message.seq, message);
  return [...bySeq.values()].sort((a, b) => a.seq - b.seq);
}

const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

/** "Today", "Yesterday", else the date as "3 January 2027". */
export function dayLabel(ms: number, now: number): string {
  if (dayKey(ms) === dayKey(now)) return 'Today';
  if (dayKey(ms) === dayKey(now - 24 * 60 * 60 * 1000)) return 'Yesterday';
  return new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** "14:05": the time of a message. */
export function timeLabel(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function markOf(seq: number, marks: ReadMarks): Mark {
  if (marks.read_seq >= seq) return 'read';
  if (marks.delivered_seq >= seq) return 'delivered';
  return 'sent';
}

/** The lines oldest first: day lines, the stored messages, then what waits on the device. */
export function conversationLines(
  messages: ChatMessage[],
  pending: Pending[],
  memberId: string,
  otherMarks: ReadMarks,
  now: number,
): Line[] {
  const lines: Line[] = [];
  let day = '';
  for (const message of messages) {
    const key = dayKey(message.sent_at);
    if (key !== day) {
      day = key;
      lines.push({ kind: 'day', key: `day-${key}`, label: dayLabel(message.sent_at, now) });
    }
    const isMine = message.sender_id === memberId;
    lines.push({
      kind: 'message',
      key: `m-${message.seq}`,
      message,
      isMine,
      mark: isMine ? markOf(message.seq, otherMarks) : null,
    });
  }
  const stored = new Set(messages.filter((m) => m.sender_id === memberId).map((m) => m.client_id));
  const waiting = pending.filter((p) => !stored.has(p.clientId));
  if (waiting.length > 0 && day !== dayKey(now)) {
    lines.push({ kind: 'day', key: `day-${dayKey(now)}`, label: 'Today' });
  }
  for (const item of waiting) lines.push({ kind: 'pending', key: `p-${item.clientId}`, pending: item });
  return lines;
}

/** A message ID made on this device: unique enough that two never meet in one conversation. */
export function newClientId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
