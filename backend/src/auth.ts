// Session tokens and the checks every member request passes.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { createSession, deleteSession, sessionLookup } from './data/sessions';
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

/**
 * Who the request's session token stands for, as `find` reads it (from the token's hash, at the
 * time of the request); 401 without a token or a session.
 */
export async function signedIn<Found>(
  request: FastifyRequest,
  find: (tokenHash: string, now: number) => Promise<Found | undefined>,
): Promise<Found> {
  const token = bearerToken(request);
  const found = token ? await find(hashToken(token), Date.now()) : undefined;
  if (found === undefined) throw new ApiError(401, 'Please sign in again');
  return found;
}

/** An onRequest hook that refuses a request without a valid session token (401). */
export function requireMember(store: Store) {
  const find = sessionLookup(store);
  return async function checkMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    request.memberId = await signedIn(request, find);
  };
}

/** Refuses (403) a user ID that is not the signed-in member's own; `refusal` adds keys to the answer. */
export function assertOwnUserId(
  request: FastifyRequest,
  userId: unknown,
  refusal: Record<string, unknown> = {},
): void {
  if (userId !== request.memberId) throw new ApiError(403, 'This request is for another member', refusal);
}

/** Where a member request names the member it is for. */
export type OwnUserIdAt = 'params' | 'query' | 'body';

/**
 * A preHandler for a member route: the user ID the request names (`key` of its params, query or
 * JSON body) must be the signed-in member's own, or 403. A body may leave the key out (it is then
 * for the signed-in member); a body that is no object is left to the route's own check.
 */
export function ownUserId(
  at: OwnUserIdAt,
  { key = 'userId', refusal = {} }: { key?: string; refusal?: Record<string, unknown> } = {},
) {
  return async function checkOwnUserId(request: FastifyRequest): Promise<void> {
    const named: unknown = request[at];
    if (at === 'body' && (typeof named !== 'object' || named === null || !(key in named))) return;
    assertOwnUserId(request, (named as Record<string, unknown> | undefined)?.[key], refusal);
  };
}
