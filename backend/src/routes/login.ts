// POST /login: a user ID and password in, a session token out.
import type { FastifyPluginAsync } from 'fastify';

import { startSession } from '../auth';
import {
  clearLoginFailures,
  countLoginFailures,
  findMember,
  pruneLoginFailures,
  recordLoginFailure,
  suspendedStatus,
} from '../db';
import { ApiError, messageReply } from '../errors';
import { unmatchableHash, verifyPassword } from '../passwords';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;

export const invalidLoginMessage = 'Invalid user ID or password';
export const suspendedLoginMessage =
  'This profile has been suspended by our team; please contact support to have it restored';

type LoginBody = { userId: string; password: string };

export const loginRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  // Checked against when the user ID is unknown, so that case costs as much as a wrong password.
  const standInHash = unmatchableHash(config.scryptN);

  app.post<{ Body: LoginBody }>(
    '/login',
    {
      config: {
        rateLimit: {
          max: config.loginsPerIpPerMinute,
          timeWindow: 60 * 1000,
          errorResponseBuilder: (_request, context) =>
            new ApiError(429, `Too many sign-in attempts from this address. Try again in ${context.after}.`),
        },
      },
      schema: {
        body: {
          type: 'object',
          properties: {
            userId: { type: 'string', maxLength: 200 },
            password: { type: 'string', maxLength: 1000 },
          },
          required: ['userId', 'password'],
        },
        response: {
          200: {
            type: 'object',
            properties: { user_id: { type: 'string' }, token: { type: 'string' } },
            required: ['user_id', 'token'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId, password } = request.body;
      const now = Date.now();
      if (countLoginFailures(db, userId, now - hourMs) >= config.loginFailuresPerUserPerHour) {
        throw new ApiError(429, 'Too many failed sign-ins for this user ID. Try again in an hour.');
      }
      const member = findMember(db, userId);
      const isMatch = await verifyPassword(password, member?.password_hash ?? standInHash);
      if (!member || !isMatch) {
        // Failures count for unknown IDs as well, so the limit does not tell which IDs exist.
        pruneLoginFailures(db, now - hourMs);
        recordLoginFailure(db, userId, now);
        throw new ApiError(401, invalidLoginMessage);
      }
      clearLoginFailures(db, member.user_id);
      // Told only after the right password, so the answer gives nothing away to a guesser.
      if (member.status === suspendedStatus) throw new ApiError(403, suspendedLoginMessage);
      return { user_id: member.user_id, token: startSession(db, member.user_id, now) };
    },
  );
};
