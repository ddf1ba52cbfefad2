// The live chat socket of the signed-in member: opened with a one-time ticket (the session token
// never goes in the address), opened again after it drops, with a growing pause, until closed.
// React Native's WebSocket and the browser's are one interface, so phones use this file too.
import { fetchChatTicket, readFrame, socketAddress, type ChatFrame } from './chats';

/** Close codes of the backend: the session has ended; too many sockets open. */
const sessionEnded = 4001;
const tooMany = 4008;

export type ChatConnection = {
  close: () => void;
  /** Tells the backend this device has received the conversation up to `seq`. */
  delivered: (conversationId: number, seq: number) => void;
};

export type ChatHandlers = {
  onFrame: (frame: ChatFrame) => void;
  /** Live (the socket said it is ready) or not; each "live" after a drop calls for a catch-up. */
  onLive: (isLive: boolean) => void;
};

export function connectChat(userId: string, handlers: ChatHandlers): ChatConnection {
  let socket: WebSocket | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isClosed = false;
  let failures = 0;

  function later(ms: number) {
    if (isClosed) return;
    timer = setTimeout(() => void open(), ms);
  }

  async function open() {
    timer = null;
    let ticket: { ticket: string; path: string };
    try {
      ticket = await fetchChatTicket(userId);
    } catch {
      failures += 1;
      later(Math.min(15_000, 1000 * 2 ** Math.min(failures, 4)));
      return;
    }
    if (isClosed) return;
    const opened = new WebSocket(socketAddress(ticket.path, ticket.ticket));
    socket = opened;
    opened.onmessage = (event) => {
      const frame = readFrame(String(event.data));
      if (!frame) return;
      if (frame.type === 'ready') {
        failures = 0;
        handlers.onLive(true);
      }
      handlers.onFrame(frame);
    };
    opened.onclose = (event) => {
      if (socket === opened) socket = null;
      handlers.onLive(false);
      if (isClosed || event.code === sessionEnded) return;
      failures += 1;
      later(event.code === tooMany ? 30_000 : Math.min(15_000, 500 * 2 ** Math.min(failures, 5)));
    };
  }

  void open();
  return {
    delivered(conversationId, seq) {
      if (socket?.readyState === 1) {
        socket.send(JSON.stringify({ type: 'delivered', conversation_id: conversationId, seq }));
      }
    },
    close() {
      isClosed = true;
      if (timer) clearTimeout(timer);
      socket?.close();
      socket = null;
    },
  };
}
