// POST /login: a user ID and password in, a session token out. POST /logout ends the session.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { endSession, requireMember, startSession } from '../auth';
import type { Config } from '../config';
import { suspendedStatus } from '../data/fields';
import { findMember } from '../data/members';
import {
  clearLoginFailuresFrom,
  countLoginFailures,
  loginFailuresFrom,
  pruneLoginFailures,
  recordLoginFailure,
} from '../data/sessions';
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
      // Only this address's own failures refuse it: a member elsewhere is never locked out.
      const own = await loginFailuresFrom(store, userId, ip, now - hourMs);
      if (own.count >= config.loginFailuresPerUserPerIpPerHour) {
        throw tooMany(
          'Too many failed sign-ins for this user ID from this address.',
          (own.oldest ?? now) + hourMs - now,
        );
      }
      const delay = loginDelayMs(await countLoginFailures(store, userId, now - hourMs), config);
      if (delay > 0) await sleep(delay);
      const member = await findMember(store, userId);
      const isMatch = await hashes.run(() => verifyPassword(password, member?.password_hash ?? standInHash));
      if (!member || !isMatch) {
        // Failures count for unknown IDs as well, so the limits do not tell which IDs exist.
        const failedAt = Date.now();
        await pruneLoginFailures(store, failedAt - hourMs);
        await recordLoginFailure(store, userId, ip, failedAt);
        throw new ApiError(401, invalidLoginMessage);
      }
      await clearLoginFailuresFrom(store, member.user_id, ip);
      // Told only after the right password, so the answer gives nothing away to a guesser.
      if (member.status === suspendedStatus) throw new ApiError(403, suspendedLoginMessage);
      return {
        user_id: member.user_id,
        token: await startSession(store, member.user_id, config.sessionsPerMember, now),
      };
    },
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
