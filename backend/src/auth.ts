// Session tokens and the checks every member request passes.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { createSession, deleteSession, findSession } from './data/sessions';
import type { Store } from './data/store';
import { ApiError } from './errors';

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member's user ID, set by `requireMember`. */
    memberId: string;
  }
}

/** Only the hash of a token is kept, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * Starts a session for the member and returns its token (256 random bits). A member holds at
 * most `maxSessions`; the oldest end first.
 */
export async function startSession(
  store: Store,
  userId: string,
  maxSessions: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await createSession(store, hashToken(token), userId, now + sessionLifetimeMs, maxSessions, now);
  return token;
}

/** Ends the session whose token the request carries (after `requireMember` accepted it). */
export async function endSession(store: Store, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (token) await deleteSession(store, hashToken(token));
}

/** The hash of the session token the request carries, if any. */
export function sessionTokenHash(request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return token ? hashToken(token) : null;
}

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** Who a session token (its hash) stands for at `now`; it may read more for the request meanwhile. */
export type SessionLookup = (
  request: FastifyRequest,
  tokenHash: string,
  now: number,
) => Promise<string | undefined>;

/** A preHandler that refuses a request without a valid session token (401). */
export function requireMember(
  store: Store,
  lookup: SessionLookup = (_request, tokenHash, now) => findSession(store, tokenHash, now),
) {
  return async function checkMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    const userId = token ? await lookup(request, hashToken(token), Date.now()) : undefined;
    if (!userId) throw new ApiError(401, 'Please sign in again');
    request.memberId = userId;
  };
}

/** Refuses (403) a request whose user ID is not the signed-in member's own. */
export function assertOwnUserId(request: FastifyRequest, userId: string): void {
  if (userId !== request.memberId) throw new ApiError(403, 'This request is for another member');
}
