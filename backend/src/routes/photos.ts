// The member's photo: its address, its two uploads, removal, and the photo files themselves.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { assertOwnUserId, ownUserId, requireMember } from '../auth';
import { findMemberPhoto, setMemberPhoto } from '../data/members';
import { dropWaitingPhoto, queuePhoto, waitingPhotoOf } from '../data/screening';
import { ApiError, failureReply, messageReply, successReply } from '../errors';
import { blurredPhotoPath, isSignedFor, ownPhotoAddress, photoPath } from '../photoAddresses';
import { isPhotoName } from '../photos';
import { acceptUploads, receiveUpload } from '../uploads';
import type { RouteContext } from './context';
import { maxUserIdLength, userIdObject, userIdSchema } from './memberIds';

export const photoRoutes: FastifyPluginAsync<RouteContext> = async (
  plugin,
  { store, config, photos, photoSigning },
) => {
  const ownAddress = (name: string) => ownPhotoAddress(photoSigning, name);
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
      if (config.screening) {
        // Others keep seeing the approved photo until an operator approves this one.
        if ((await findMemberPhoto(store, userId)) === undefined) {
          await photos.remove(name);
          throw new ApiError(404, 'Member not found', { success: false });
        }
        const replaced = await queuePhoto(store, userId, name, Date.now());
        if (replaced !== undefined) await photos.remove(replaced);
        return name;
      }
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
    await acceptUploads(uploads, {
      fileBytes: config.uploadLimitBytes,
      fields: 4,
      atOncePerUploader: config.uploadsAtOncePerMember,
      uploaderOf: (request) => request.memberId,
      bodyTimeoutMs: config.uploadBodyTimeoutMs,
    });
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
      async (request) => ({ success: true, imageUrl: ownAddress(await replacePhoto(request, 'file')) }),
    );

    uploads.post(
      '/uploadProfile',
      {
        onRequest,
        bodyLimit,
        schema: {
          response: {
            200: Type.Object({
              success: Type.Boolean(),
              message: Type.String(),
              imageUrl: Type.String(),
              photo_url: Type.String(),
            }),
            '4xx': failureReply,
            503: failureReply,
          },
        },
      },
      // The file name, and beside it the signed address that opens it.
      async (request) => {
        const name = await replacePhoto(request, 'profileImage');
        return {
          success: true,
          message: 'Profile image updated',
          imageUrl: name,
          photo_url: ownAddress(name),
        };
      },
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
      // Her own photo reaches her at once, the one waiting for review first.
      const shown = (await waitingPhotoOf(store, userId)) ?? (await findMemberPhoto(store, userId)) ?? '';
      return { profile_image: ownAddress(shown) };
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
      const waiting = await dropWaitingPhoto(store, userId);
      if (waiting !== undefined) await photos.remove(waiting);
      return { success: true, message: 'Profile image removed' };
    },
  );

  // Photo files go without a token (an image tag cannot send one), only at a signed address that
  // has not run out: the answers issue them to those who may see the photo. Only store names are
  // served, and a request without a valid signature learns nothing of whether the file exists.
  const signedQuery = Type.Object({
    expires: Type.Optional(Type.String({ maxLength: 20 })),
    signature: Type.Optional(Type.String({ maxLength: 100 })),
  });
  const refused = () => new ApiError(403, 'This photo address is not valid or has run out');
  for (const prefix of ['/uploads', '/profile']) {
    app.get(
      `${prefix}/:file`,
      { schema: { params: Type.Object({ file: Type.String() }), querystring: signedQuery } },
      async (request, reply) => {
        const { file } = request.params;
        const { expires, signature } = request.query;
        if (!isSignedFor(photoSigning.secret, photoPath(file), expires, signature, Date.now())) {
          throw refused();
        }
        if (!isPhotoName(file)) throw new ApiError(404, 'Not found');
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', 'private, max-age=86400');
        return reply.sendFile(file, photos.dir);
      },
    );
  }

  // The blurred copy of a member's approved photo: what a reader held back from the photo sees.
  app.get(
    '/uploads/blurred/:userId',
    { schema: { params: Type.Object({ userId: userIdSchema }), querystring: signedQuery } },
    async (request, reply) => {
      const { userId } = request.params;
      const { expires, signature } = request.query;
      if (!isSignedFor(photoSigning.secret, blurredPhotoPath(userId), expires, signature, Date.now())) {
        throw refused();
      }
      const name = await findMemberPhoto(store, userId);
      if (!name || !isPhotoName(name)) throw new ApiError(404, 'Not found');
      let blurred: string;
      try {
        blurred = await photos.blurredCopy(name);
      } catch (error) {
        if (error instanceof ApiError) throw error;
        // The stored photo is gone or cannot be read: there is nothing to blur.
        throw new ApiError(404, 'Not found');
      }
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Cache-Control', 'private, max-age=86400');
      return reply.sendFile(blurred, photos.dir);
    },
  );
};
