// Operator sign-in for the console: a session cookie (HttpOnly, SameSite=Strict, with an expiry),
// a CSRF token bound to the session on every form, and the check each console page passes.
// Member tokens play no part here, and this cookie opens none of the member requests.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { hashToken } from '../auth';
import { createOperatorSession, deleteOperatorSession, findOperatorSession } from '../data/console';
import type { Store } from '../data/store';

export const sessionCookie = 'solvenn_operator';
/** The sign-in form's own CSRF token, sent back as a cookie beside the form (no session yet). */
export const signInCookie = 'solvenn_operator_signin';
export const csrfField = '_csrf';
export const consolePath = '/admin';

/** A text field of a console form: each is sent once (a repeated field is refused) or left out. */
export const formText = Type.Optional(Type.String());
/** The body of a form that carries nothing but its CSRF token. */
export const csrfForm = Type.Object({ [csrfField]: formText });
/** The body of a form with an operator's reason. */
export const reasonForm = Type.Object({ [csrfField]: formText, reason: formText });

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in operator, set by the console's session check. */
    operator: { name: string; csrfToken: string; mustChangePassword: boolean } | null;
  }
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether two tokens are equal, in a time that does not tell how much of them matched. */
export function sameToken(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type CookieOptions = { secure: boolean };

function cookieSettings(options: CookieOptions, maxAgeSeconds: number) {
  return {
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: options.secure,
    path: consolePath,
    maxAge: maxAgeSeconds,
  };
}

/** Starts a session for the operator and sets its cookie. */
export async function startOperatorSession(
  store: Store,
  reply: FastifyReply,
  operator: string,
  lifetimeMs: number,
  now: number,
  options: CookieOptions,
): Promise<void> {
  const token = randomToken();
  await createOperatorSession(
    store,
    { tokenHash: hashToken(token), operator, csrfToken: randomToken(), expiresAt: now + lifetimeMs },
    now,
  );
  reply.setCookie(sessionCookie, token, cookieSettings(options, Math.floor(lifetimeMs / 1000)));
}

/** Ends the request's session, if any, and clears its cookie. */
export async function endOperatorSession(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const token = request.cookies[sessionCookie];
  if (token) await deleteOperatorSession(store, hashToken(token));
  reply.clearCookie(sessionCookie, { path: consolePath });
}

/** Reads the session cookie into `request.operator` (null without a live session). */
export async function readOperator(store: Store, request: FastifyRequest, now: number): Promise<void> {
  const token = request.cookies[sessionCookie];
  const session = token ? await findOperatorSession(store, hashToken(token), now) : undefined;
  request.operator = session
    ? {
        name: session.operator,
        csrfToken: session.csrf_token,
        mustChangePassword: session.must_change_password === 1,
      }
    : null;
}

/** A fresh token for the sign-in form, set as a short-lived cookie beside it. */
export function issueSignInToken(reply: FastifyReply, options: CookieOptions): string {
  const token = randomToken();
  reply.setCookie(signInCookie, token, cookieSettings(options, 60 * 60));
  return token;
}
