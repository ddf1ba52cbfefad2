// The member's photo: its address, upload, removal, and the photo files themselves.
import type { FastifyPluginAsync } from 'fastify';

import { assertOwnUserId, requireMember } from '../auth';
import { findMemberPhoto, setMemberPhoto } from '../db';
import { ApiError, messageReply } from '../errors';
import { isPhotoName } from '../photos';
import type { RouteContext } from './context';

const userIdSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** 4xx answers of the upload and removal carry `success: false` beside `message`. */
const failureReply = {
  type: 'object',
  properties: { success: { type: 'boolean' }, message: { type: 'string' } },
  required: ['message'],
} as const;

type UploadBody = { file?: unknown; userId: string };

export const photoRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, photos }) => {
  // onRequest: a request without a valid token is refused before its body is read.
  const onRequest = requireMember(db);

  app.get<{ Querystring: { userId: string } }>(
    '/getProfileImage',
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          properties: { userId: userIdSchema },
          required: ['userId'],
        },
        response: {
          200: {
            type: 'object',
            properties: { profile_image: { type: 'string' } },
            required: ['profile_image'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.query;
      assertOwnUserId(request, userId);
      return { profile_image: photos.urlOf(findMemberPhoto(db, userId) ?? '') };
    },
  );

  app.post<{ Body: UploadBody }>(
    '/uploadProfileImage',
    {
      onRequest,
      schema: {
        // The multipart parts, in either order: `file` arrives as its bytes, `userId` as text.
        body: {
          type: 'object',
          properties: { file: {}, userId: userIdSchema },
          required: ['file', 'userId'],
        },
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, imageUrl: { type: 'string' } },
            required: ['success', 'imageUrl'],
          },
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { file, userId } = request.body;
      assertOwnUserId(request, userId);
      if (!Buffer.isBuffer(file)) {
        throw new ApiError(400, 'Send one photo as the file part', { success: false });
      }
      const name = await photos.save(file);
      if (!name) {
        throw new ApiError(400, 'The file is not a JPEG, PNG, GIF, WebP or HEIC image', { success: false });
      }
      const previous = setMemberPhoto(db, userId, name);
      if (previous === undefined) {
        await photos.remove(name);
        throw new ApiError(404, 'Member not found', { success: false });
      }
      if (previous !== '') await photos.remove(previous);
      return { success: true, imageUrl: photos.urlOf(name) };
    },
  );

  app.post<{ Body: { userId: string } }>(
    '/removeProfile',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          properties: { userId: userIdSchema },
          required: ['userId'],
        },
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, message: { type: 'string' } },
            required: ['success', 'message'],
          },
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.body;
      assertOwnUserId(request, userId);
      const previous = setMemberPhoto(db, userId, '');
      if (previous === undefined) throw new ApiError(404, 'Member not found', { success: false });
      if (previous !== '') await photos.remove(previous);
      return { success: true, message: 'Profile image removed' };
    },
  );

  // Photo files go without a token (an image tag cannot send one); only store names are served.
  for (const prefix of ['/uploads', '/profile']) {
    app.get<{ Params: { file: string } }>(
      `${prefix}/:file`,
      {
        schema: {
          params: { type: 'object', properties: { file: { type: 'string' } }, required: ['file'] },
        },
      },
      async (request, reply) => {
        const { file } = request.params;
        if (!isPhotoName(file)) throw new ApiError(404, 'Not found');
        reply.header('X-Content-Type-Options', 'nosniff');
        return reply.sendFile(file, photos.dir);
      },
    );
  }
};
