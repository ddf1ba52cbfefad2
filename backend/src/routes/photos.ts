// The member's photo: its address, its two uploads, removal, and the photo files themselves.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { assertOwnUserId, ownUserId, requireMember } from '../auth';
import { findMemberPhoto, setMemberPhoto } from '../data/members';
import { ApiError, failureReply, messageReply, successReply } from '../errors';
import { isPhotoName } from '../photos';
import { acceptUploads, receiveUpload } from '../uploads';
import type { RouteContext } from './context';
import { maxUserIdLength, userIdObject } from './memberIds';

export const photoRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { store, config, photos }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  // onRequest: a request without a valid token is refused before its body is read.
  const onRequest = requireMember(app.store);

  /**
   * Reads an upload (the photo in the part `fileField`, the member's `userId` beside it, in either
   * order), stores the photo as the member's, deletes the one it replaces, and returns its name.
   */
  async function replacePhoto(request: FastifyRequest, fileField: string): Promise<string> {
    const upload = await receiveUpload(request, fileField, photos.incomingDir);
    try {
      const { userId } = upload.fields;
      if (userId === undefined || userId === '' || userId.length > maxUserIdLength) {
        throw new ApiError(400, 'Send the userId part with the photo', { success: false });
      }
      assertOwnUserId(request, userId, { success: false });
      if (!upload.file)
        throw new ApiError(400, `Send one photo as the ${fileField} part`, { success: false });
      const name = await photos.save(upload.file);
      // The file is on disk before the row points at it.
      const previous = await setMemberPhoto(store, userId, name);
      if (previous === undefined) {
        await photos.remove(name);
        throw new ApiError(404, 'Member not found', { success: false });
      }
      if (previous !== '') await photos.remove(previous);
      return name;
    } finally {
      await upload.discard();
    }
  }

  // The only routes that take multipart, each in this scope of its own.
  await app.register(async (uploads) => {
    await acceptUploads(uploads, { fileBytes: config.uploadLimitBytes, fields: 4 });
    const bodyLimit = config.uploadLimitBytes + 64 * 1024;

    uploads.post(
      '/uploadProfileImage',
      {
        onRequest,
        bodyLimit,
        schema: {
          response: {
            200: Type.Object({ success: Type.Boolean(), imageUrl: Type.String() }),
            '4xx': failureReply,
            503: failureReply,
          },
        },
      },
      async (request) => ({ success: true, imageUrl: photos.urlOf(await replacePhoto(request, 'file')) }),
    );

    uploads.post(
      '/uploadProfile',
      {
        onRequest,
        bodyLimit,
        schema: {
          response: {
            200: Type.Object({ success: Type.Boolean(), message: Type.String(), imageUrl: Type.String() }),
            '4xx': failureReply,
            503: failureReply,
          },
        },
      },
      // The file name, which the app puts after /uploads/ itself.
      async (request) => ({
        success: true,
        message: 'Profile image updated',
        imageUrl: await replacePhoto(request, 'profileImage'),
      }),
    );
  });

  app.get(
    '/getProfileImage',
    {
      onRequest,
      preHandler: ownUserId('query'),
      schema: {
        querystring: userIdObject,
        response: { 200: Type.Object({ profile_image: Type.String() }), '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.query;
      return { profile_image: photos.urlOf((await findMemberPhoto(store, userId)) ?? '') };
    },
  );

  app.post(
    '/removeProfile',
    {
      onRequest,
      preHandler: ownUserId('body'),
      schema: { body: userIdObject, response: { 200: successReply, '4xx': failureReply } },
    },
    async (request) => {
      const { userId } = request.body;
      const previous = await setMemberPhoto(store, userId, '');
      if (previous === undefined) throw new ApiError(404, 'Member not found', { success: false });
      if (previous !== '') await photos.remove(previous);
      return { success: true, message: 'Profile image removed' };
    },
  );

  // Photo files go without a token (an image tag cannot send one); only store names are served.
  for (const prefix of ['/uploads', '/profile']) {
    app.get(
      `${prefix}/:file`,
      { schema: { params: Type.Object({ file: Type.String() }) } },
      async (request, reply) => {
        const { file } = request.params;
        if (!isPhotoName(file)) throw new ApiError(404, 'Not found');
        reply.header('X-Content-Type-Options', 'nosniff');
        return reply.sendFile(file, photos.dir);
      },
    );
  }
};
