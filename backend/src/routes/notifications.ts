// GET /get-notifications/:userId: the member's own notifications, newest first; the count of those
// not read yet, and marking them read when the member has seen them.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyPluginAsync } from 'fastify';

import { ownUserId, requireMember } from '../auth';
import {
  countUnread,
  listNotifications,
  markNoticesRead,
  type NotificationInView,
} from '../data/notifications';
import { messageReply } from '../errors';
import { noticeText } from '../notices';
import type { RouteContext } from './context';
import { userIdObject } from './memberIds';

export type NotificationEntry = {
  id: number;
  message: string;
  timestamp: string;
  /** The member the notice is about, for the app to open their details. */
  about?: string;
  /** What the notice tells, for a notice with a kind. */
  kind?: string;
};

/**
 * The app reads `id`, `message` (made now, for a notice about a member) and `timestamp` (an ISO
 * time, which every date parser accepts); `about` and `kind` where the notice has them.
 */
export function notificationEntry(row: NotificationInView): NotificationEntry {
  return {
    id: row.id,
    message: noticeText(row),
    timestamp: new Date(row.created_at).toISOString(),
    ...(row.about_id === null ? {} : { about: row.about_id }),
    ...(row.kind === '' ? {} : { kind: row.kind }),
  };
}

const notificationsReply = Type.Object({
  notifications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      message: Type.String(),
      timestamp: Type.String(),
      about: Type.Optional(Type.String()),
      kind: Type.Optional(Type.String()),
    }),
  ),
});

export const notificationRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { store }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const onRequest = requireMember(app.store);

  app.get(
    '/get-notifications/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: userIdObject,
        response: { 200: notificationsReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      return { notifications: (await listNotifications(store, userId)).map(notificationEntry) };
    },
  );

  app.get(
    '/notifications/:userId/unread',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: userIdObject,
        response: { 200: Type.Object({ unread: Type.Integer() }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      return { unread: await countUnread(store, userId) };
    },
  );

  // The app sends the highest id it has shown, so a notice that came after the list was read
  // stays unread.
  app.post(
    '/notifications/:userId/read',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: userIdObject,
        body: Type.Object({ up_to: Type.Integer({ minimum: 0 }) }),
        response: { 200: Type.Object({ unread: Type.Integer() }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      await markNoticesRead(store, userId, request.body.up_to);
      return { unread: await countUnread(store, userId) };
    },
  );
};
