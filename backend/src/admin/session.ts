// Operator sign-in for the console: a session cookie (HttpOnly, SameSite=Strict, with an expiry),
// a CSRF token bound to the session on every form, and the check each console page passes.
// Member tokens play no part here, and this cookie opens none of the member requests.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashToken } from '../auth';
import type { Db } from '../db';
import { createOperatorSession, deleteOperatorSession, findOperatorSession } from './store';

export const sessionCookie = 'solvenn_operator';
/** The sign-in form's own CSRF token, sent back as a cookie beside the form (no session yet). */
export const signInCookie = 'solvenn_operator_signin';
export const csrfField = '_csrf';
export const consolePath = '/admin';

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
export function startOperatorSession(
  db: Db,
  reply: FastifyReply,
  operator: string,
  lifetimeMs: number,
  now: number,
  options: CookieOptions,
): void {
  const token = randomToken();
  createOperatorSession(
    db,
    { tokenHash: hashToken(token), operator, csrfToken: randomToken(), expiresAt: now + lifetimeMs },
    now,
  );
  reply.setCookie(sessionCookie, token, cookieSettings(options, Math.floor(lifetimeMs / 1000)));
}

/** Ends the request's session, if any, and clears its cookie. */
export function endOperatorSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[sessionCookie];
  if (token) deleteOperatorSession(db, hashToken(token));
  reply.clearCookie(sessionCookie, { path: consolePath });
}

/** Reads the session cookie into `request.operator` (null without a live session). */
export function readOperator(db: Db, request: FastifyRequest, now: number): void {
  const token = request.cookies[sessionCookie];
  const session = token ? findOperatorSession(db, hashToken(token), now) : undefined;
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
