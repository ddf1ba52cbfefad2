// POST /login: a user ID and password in, a session token out. GET /session says whose session a
// token is (the app asks it at start); POST /logout ends the session.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { endSession, requireMember, startSession } from '../auth';
import type { Config } from '../config';
import { suspendedStatus, type MemberRow } from '../data/fields';
import { findMember } from '../data/members';
import { clearLoginFailuresFrom, forgetLoginAttempt, startLoginAttempt } from '../data/sessions';
import { smallBodyLimitBytes } from '../limits';
import { ApiError, messageReply, successReply, tooMany } from '../errors';
import { unmatchableHash, verifyPassword } from '../passwords';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;
/** The delay of the first slowed sign-in; each further failure doubles it. */
const firstDelayMs = 250;

export const invalidLoginMessage = 'Invalid user ID or password';
export const suspendedLoginMessage =
  'This profile has been suspended by our team; please contact support to have it restored';

/**
 * How long a sign-in for a user ID waits before its password is checked, given the failures for
 * that ID in the last hour from every address: none up to the free ones, then doubling up to
 * the most. Nobody is ever locked out by it, and guesses from many addresses still wait.
 */
export function loginDelayMs(failures: number, config: Config): number {
  const over = failures - config.loginSlowdownAfterFailures;
  if (over <= 0) return 0;
  return Math.min(config.loginSlowdownMaxMs, firstDelayMs * 2 ** Math.min(over - 1, 30));
}

export const loginRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { store, config, hashes, sleep },
) => {
  // Checked against when the user ID is unknown, so that case costs as much as a wrong password.
  const standInHash = unmatchableHash(config.scryptN);

  /** The member the password belongs to, after the wait the user ID's failures call for. */
  async function memberWithPassword(
    userId: string,
    password: string,
    failures: number,
  ): Promise<MemberRow | undefined> {
    const delay = loginDelayMs(failures, config);
    if (delay > 0) await sleep(delay);
    const member = await findMember(store, userId);
    const isMatch = await hashes.run(() => verifyPassword(password, member?.password_hash ?? standInHash));
    return member && isMatch ? member : undefined;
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
          200: Type.Object({ user_id: Type.String(), token: Type.String() }),
          '4xx': messageReply,
          503: messageReply,
        },
      },
    },
    async (request) => {
      const { userId, password } = request.body;
      const { ip } = request;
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
      const member = await memberWithPassword(userId, password, attempt.failuresOfUser).catch(
        async (error: unknown) => {
          // Never checked (the service was too busy): no failure of the member's.
          await forgetLoginAttempt(store, userId, ip, now);
          throw error;
        },
      );
      if (!member) throw new ApiError(401, invalidLoginMessage);
      await clearLoginFailuresFrom(store, member.user_id, ip);
      // Told only after the right password, so the answer gives nothing away to a guesser.
      if (member.status === suspendedStatus) throw new ApiError(403, suspendedLoginMessage);
      return {
        user_id: member.user_id,
        token: await startSession(store, member.user_id, config.sessionsPerMember, now),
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
      await endSession(store, request);
      return { success: true, message: 'Signed out' };
    },
  );
};
