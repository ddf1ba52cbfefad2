// Caps on open connections: in all, and per network address (addresses.ts), so that one address
// holding thousands of idle sockets cannot take the service off the air. When the cap in all is
// near, the connections that have not sent a whole request head yet go first, oldest first:
// members' connections that are being answered stay.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import proxyAddr from '@fastify/proxy-addr';

import { addressKey } from './addresses';
import type { Config } from './config';

/** From this share of the cap in all on, each new connection closes one that sent nothing yet. */
const nearShare = 0.9;

export type ConnectionCounts = {
  readonly open: number;
  /** Connections that have not sent a whole request head. */
  readonly silent: number;
  /** Open connections under a network address's key. */
  from(address: string): number;
};

/**
 * Whether the peer is a proxy the backend trusts (TRUST_PROXY): its connections carry many
 * clients, whose own limits the proxy keeps, so they are not counted per address.
 */
export function trustedPeer(trustProxy: Config['trustProxy']): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  // Trusting every peer, or a number of hops from the nearest: the nearest is a proxy.
  if (trustProxy === true || typeof trustProxy === 'number') return () => true;
  const trust = proxyAddr.compile(trustProxy);
  return (address) => trust(address, 0);
}

export function limitConnections(
  server: Server,
  options: { max: number; perAddress: number; isExempt: (address: string) => boolean },
): ConnectionCounts {
  const { max, perAddress, isExempt } = options;
  const near = Math.max(1, Math.floor(max * nearShare));
  // Each open connection and the key it counts under.
  const keys = new Map<Socket, string>();
  // In the order they arrived, so the first to close is the one that has waited longest.
  const silent = new Set<Socket>();
  const perKey = new Map<string, number>();

  /** Stops counting the connection (once, however often it is called). */
  function forget(socket: Socket): void {
    const key = keys.get(socket);
    if (key === undefined) return;
    keys.delete(socket);
    silent.delete(socket);
    const left = (perKey.get(key) ?? 1) - 1;
    if (left > 0) perKey.set(key, left);
    else perKey.delete(key);
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const key = addressKey(address);
    const fromKey = perKey.get(key) ?? 0;
    if (fromKey >= perAddress && !isExempt(address)) {
      socket.destroy();
      return;
    }
    if (keys.size >= near) {
      const oldest = silent.values().next();
      if (!oldest.done) {
        forget(oldest.value);
        oldest.value.destroy();
      }
    }
    if (keys.size >= max) {
      socket.destroy();
      return;
    }
    keys.set(socket, key);
    perKey.set(key, fromKey + 1);
    silent.add(socket);
    socket.once('close', () => forget(socket));
  });
  // A socket upgraded to a WebSocket has sent its request head too: it counts, and stays.
  const spoke = (request: { socket: Socket }) => {
    silent.delete(request.socket);
  };
  server.on('request', spoke);
  server.on('upgrade', spoke);

  return {
    get open() {
      return keys.size;
    },
    get silent() {
      return silent.size;
    },
    from(address) {
      return perKey.get(addressKey(address)) ?? 0;
    },
  };
}
