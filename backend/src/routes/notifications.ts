// GET /get-notifications/:userId: the member's own notifications, newest first.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyPluginAsync } from 'fastify';

import { ownUserId, requireMember } from '../auth';
import { listNotifications, type NotificationRow } from '../data/notifications';
import { messageReply } from '../errors';
import type { RouteContext } from './context';
import { userIdObject } from './memberIds';

export type NotificationEntry = { id: number; message: string; timestamp: string };

/** The app reads `id`, `message` and `timestamp` (an ISO time, which every date parser accepts). */
export function notificationEntry(row: NotificationRow): NotificationEntry {
  // `toISOString` writes UTC with milliseconds, so a `created_at` of 0 becomes
  // "1970-01-01T00:00:00.000Z"; a value that makes no valid date throws a RangeError and fails the
  // whole list.
  return { id: row.id, message: row.message, timestamp: new Date(row.created_at).toISOString() };
}

/**
 * Fastify serialises the 200 answer by this schema and drops keys it does not list, so a new field
 * must be added here as well as in `notificationEntry`.
 */
const notificationsReply = Type.Object({
  notifications: Type.Array(
    Type.Object({ id: Type.Integer(), message: Type.String(), timestamp: Type.String() }),
  ),
});

export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { store }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();

  // The session check runs in `onRequest`, before the params are validated; the owner check waits
  // for `preHandler`, when `userId` has passed its schema.
  app.get(
    '/get-notifications/:userId',
    {
      onRequest: requireMember(app.store),
      preHandler: ownUserId('params'),
      schema: {
        params: userIdObject,
        response: { 200: notificationsReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      // `map` keeps the order of the rows, and no rows give an empty array.
      return { notifications: (await listNotifications(store, userId)).map(notificationEntry) };
    },
  );
};
