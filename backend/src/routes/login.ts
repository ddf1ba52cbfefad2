// POST /login: a user ID and password in, a session token and a device token out. GET /session
// says whose session a token is (the app asks it at start); POST /logout ends the session.
import { randomBytes } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { addressKey } from '../addresses';
import { endSession, hashToken, requireMember, sessionTokenHash, startSession } from '../auth';
import { suspendedStatus, type MemberRow } from '../data/fields';
import { findMember } from '../data/members';
import {
  clearLoginFailuresFrom,
  forgetLoginAttempt,
  isKnownDevice,
  rememberDevice,
  startLoginAttempt,
} from '../data/sessions';
import { smallBodyLimitBytes } from '../limits';
import { ApiError, messageReply, successReply, tooMany } from '../errors';
import { createKeyedLines } from '../workQueue';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;

const randomToken = () => randomBytes(32).toString('base64url');
/** The delay of the first slowed sign-in; each further failure doubles it. */
const firstDelayMs = 250;

export const invalidLoginMessage = 'Invalid user ID or password';
export const suspendedLoginMessage =
  'This profile has been suspended by our team; please contact support to have it restored';

/**
 * How long a sign-in for a name (a user ID, an operator) waits before its password is checked,
 * given the failures for that name in the last hour from every address: none up to the free
 * ones, then doubling up to the most. Nobody is ever locked out by it, and guesses from many
 * addresses still wait.
 */
export function loginDelayMs(failures: number, slowdown: { freeFailures: number; maxMs: number }): number {
  const over = failures - slowdown.freeFailures;
  if (over <= 0) return 0;
  return Math.min(slowdown.maxMs, firstDelayMs * 2 ** Math.min(over - 1, 30));
}

/** The header a device sends its device token in, given at its last successful sign-in. */
export const deviceTokenHeader = 'x-device-token';
/** Devices remembered per member; past it the one that signed in longest ago is forgotten. */
const devicesPerMember = 20;

export const loginRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { store, config, passwords, sleep },
) => {
  // Sign-ins for one user ID are checked one at a time, each after the wait its failures call
  // for, so guesses sent together from many addresses still wait one after another.
  const lines = createKeyedLines({
    maxWaiting: config.loginsWaitingPerUser,
    fullMessage: 'Too many sign-ins for this user ID are waiting.',
    retryAfterMs: config.loginSlowdownMaxMs,
  });

  /** The member the password belongs to, after the wait the user ID's failures call for. */
  async function memberWithPassword(
    userId: string,
    password: string,
    failures: number,
  ): Promise<MemberRow | undefined> {
    const delay = loginDelayMs(failures, {
      freeFailures: config.loginSlowdownAfterFailures,
      maxMs: config.loginSlowdownMaxMs,
    });
    if (delay > 0) await sleep(delay);
    return checkedMember(userId, password);
  }

  async function checkedMember(userId: string, password: string): Promise<MemberRow | undefined> {
    const member = await findMember(store, userId);
    const isMatch = await passwords.check(password, member?.password_hash);
    return member && isMatch ? member : undefined;
  }

  /** The hash of the request's device token when it is one of the user ID's devices. */
  async function knownDevice(request: FastifyRequest, userId: string): Promise<string | null> {
    const sent = request.headers[deviceTokenHeader];
    if (typeof sent !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(sent)) return null;
    const tokenHash = hashToken(sent);
    return (await isKnownDevice(store, userId, tokenHash)) ? tokenHash : null;
  }

  app.post(
    '/login',
    {
      bodyLimit: smallBodyLimitBytes,
      config: {
        rateLimit: {
          max: config.loginsPerIpPerMinute,
          timeWindow: 60 * 1000,
          errorResponseBuilder: (_request, context) =>
            new ApiError(429, `Too many sign-in attempts from this address. Try again in ${context.after}.`),
        },
      },
      schema: {
        body: Type.Object({
          userId: Type.String({ maxLength: 200 }),
          password: Type.String({ maxLength: 1000 }),
        }),
        response: {
          200: Type.Object({ user_id: Type.String(), token: Type.String(), device_token: Type.String() }),
          '4xx': messageReply,
          503: messageReply,
        },
      },
    },
    async (request) => {
      const { userId, password } = request.body;
      const ip = addressKey(request.ip);
      const now = Date.now();
      // Counted as a failure from here on, for unknown IDs as well, so the limits do not tell
      // which IDs exist; the right password takes it back.
      const attempt = await startLoginAttempt(
        store,
        userId,
        ip,
        now,
        hourMs,
        config.loginFailuresPerUserPerIpPerHour,
      );
      if (!attempt.ok) {
        throw tooMany('Too many failed sign-ins for this user ID from this address.', attempt.retryAfterMs);
      }
      // A device she signed in from before never waits behind the guesses of others.
      const device = await knownDevice(request, userId);
      const member = await (
        device
          ? checkedMember(userId, password)
          : lines.run(userId, () => memberWithPassword(userId, password, attempt.failuresOfUser))
      ).catch(async (error: unknown) => {
        // Never checked (the service was too busy): no failure of the member's.
        await forgetLoginAttempt(store, userId, ip, now);
        throw error;
      });
      if (!member) throw new ApiError(401, invalidLoginMessage);
      await clearLoginFailuresFrom(store, member.user_id, ip);
      // Told only after the right password, so the answer gives nothing away to a guesser.
      if (member.status === suspendedStatus) throw new ApiError(403, suspendedLoginMessage);
      const deviceToken = device ? String(request.headers[deviceTokenHeader]) : randomToken();
      await rememberDevice(store, member.user_id, device ?? hashToken(deviceToken), now, devicesPerMember);
      return {
        user_id: member.user_id,
        token: await startSession(store, member.user_id, config.sessionsPerMember, now),
        device_token: deviceToken,
      };
    },
  );

  app.get(
    '/session',
    {
      onRequest: requireMember(store),
      schema: { response: { 200: Type.Object({ user_id: Type.String() }), '4xx': messageReply } },
    },
    async (request) => ({ user_id: request.memberId }),
  );

  app.post(
    '/logout',
    {
      onRequest: requireMember(store),
      schema: {
        response: {
          200: successReply,
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const tokenHash = sessionTokenHash(request);
      await endSession(store, request);
      // This process's chat sockets of the session close now; other processes' at their next ping.
      if (tokenHash) app.chat.endSession(tokenHash);
      return { success: true, message: 'Signed out' };
    },
  );
};
