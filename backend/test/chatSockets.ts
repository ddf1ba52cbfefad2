// A chat socket as a device holds one, for tests: opened with a ticket, keeping every frame.
import WebSocket from 'ws';

export type Frame = { type: string; [key: string]: unknown };

export type TestSocket = {
  frames: Frame[];
  /** The first frame (from the start) that `match` accepts; rejects after `waitMs`. */
  next(match: (frame: Frame) => boolean, waitMs?: number): Promise<Frame>;
  /** The close code once closed. */
  closed: Promise<number>;
  close(): void;
  send(frame: object): void;
};

/** Asks `baseUrl` for a ticket with the session token, then opens the socket with it. */
export async function openSocket(baseUrl: string, userId: string, token: string): Promise<TestSocket> {
  const res = await fetch(`${baseUrl}/chatTicket/${userId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  if (res.status !== 200) throw new Error(`ticket: ${res.status} ${await res.text()}`);
  const { ticket, path } = (await res.json()) as { ticket: string; path: string };
  return socketWithTicket(baseUrl, path, ticket);
}

export function socketWithTicket(baseUrl: string, path: string, ticket: string): Promise<TestSocket> {
  const socket = new WebSocket(
    `${baseUrl.replace(/^http/, 'ws')}${path}?ticket=${encodeURIComponent(ticket)}`,
  );
  const frames: Frame[] = [];
  const waiting = new Set<() => void>();
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Frame);
    for (const wake of waiting) wake();
  });
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
  const opened = new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('unexpected-response', (_request, response) =>
      fail(new Error(`socket refused: ${response.statusCode}`)),
    );
    socket.once('error', fail);
  });
  return opened.then(() => ({
    frames,
    closed,
    close: () => socket.close(),
    send: (frame) => socket.send(JSON.stringify(frame)),
    next(match, waitMs = 5000) {
      return new Promise<Frame>((done, fail) => {
        const look = () => {
          const found = frames.find(match);
          if (!found) return false;
          waiting.delete(wake);
          clearTimeout(timer);
          done(found);
          return true;
        };
        const wake = () => void look();
        const timer = setTimeout(() => {
          waiting.delete(wake);
          fail(new Error(`no such frame in ${JSON.stringify(frames)}`));
        }, waitMs);
        waiting.add(wake);
        look();
      });
    },
  }));
}

/** Waits `ms`. */
export const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
