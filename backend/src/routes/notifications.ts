// GET /get-notifications/:userId: the member's own notifications, newest first.
import type { FastifyPluginAsync } from 'fastify';

import { assertOwnUserId, requireMember } from '../auth';
import { listNotifications, type NotificationRow } from '../db';
import { messageReply } from '../errors';
import type { RouteContext } from './context';

export type NotificationEntry = { id: number; message: string; timestamp: string };

/** The app reads `id`, `message` and `timestamp` (an ISO time, which every date parser accepts). */
export function notificationEntry(row: NotificationRow): NotificationEntry {
  return { id: row.id, message: row.message, timestamp: new Date(row.created_at).toISOString() };
}

export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get<{ Params: { userId: string } }>(
    '/get-notifications/:userId',
    {
      onRequest: requireMember(app.store),
      schema: {
        params: {
          type: 'object',
          properties: { userId: { type: 'string', minLength: 1, maxLength: 200 } },
          required: ['userId'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              notifications: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'integer' },
                    message: { type: 'string' },
                    timestamp: { type: 'string' },
                  },
                  required: ['id', 'message', 'timestamp'],
                },
              },
            },
            required: ['notifications'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      return { notifications: listNotifications(db, userId).map(notificationEntry) };
    },
  );
};
