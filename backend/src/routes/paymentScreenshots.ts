// Uploads of payment screenshots: the applicant's during registration (the user ID's live
// reservation and its secret prove it) and a member's for a plan (its session token). Each
// answers the stored file's name, which the payment record then carries as `proof_image`.
// Screenshots live in a folder of their own, apart from the member photos, and only operators
// see them. The proof is checked before the body is read; the file streams to disk as it comes.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';

import { requireMember } from '../auth';
import { recordScreenshot } from '../data/console';
import { findMember } from '../data/members';
import { findReservation } from '../data/reservations';
import { ApiError, failureReply } from '../errors';
import type { PhotoStore } from '../photos';
import { headerText, isSecretOf, reservationSecretHeader } from '../reservationSecrets';
import { acceptUploads, receiveUpload } from '../uploads';
import type { RouteContext } from './context';

const maxUserIdLength = 200;

const uploadQuery = Type.Object({
  userId: Type.Optional(Type.String({ minLength: 1, maxLength: maxUserIdLength })),
});

const uploadSchema = {
  querystring: uploadQuery,
  response: {
    200: Type.Object({ success: Type.Boolean(), proof_image: Type.String() }),
    '4xx': failureReply,
    503: failureReply,
  },
};

type UploadQuery = Static<typeof uploadQuery>;

const refuse = (status: number, message: string) => new ApiError(status, message, { success: false });

export type PaymentScreenshotOptions = RouteContext & { screenshots: PhotoStore };

export const paymentScreenshotRoutes: FastifyPluginAsync<PaymentScreenshotOptions> = async (
  plugin,
  { config, screenshots },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  /** Reads the upload, checks its `userId` part against `userId`, and stores the screenshot. */
  async function storeScreenshot(
    request: FastifyRequest,
    userId: string,
  ): Promise<{ success: true; proof_image: string }> {
    const upload = await receiveUpload(request, 'file', screenshots.incomingDir);
    try {
      const sent = upload.fields.userId;
      if (sent !== undefined && sent !== userId) throw refuse(403, 'This request is for another member');
      if (!upload.file) throw refuse(400, 'Send one screenshot as the file part');
      const name = await screenshots.save(upload.file);
      await recordScreenshot(store, name, userId, Date.now());
      return { success: true, proof_image: name };
    } finally {
      await upload.discard();
    }
  }

  /**
   * During registration the user ID comes in the address (the body is read only after the proof):
   * it must be reserved, not yet an account, and the request must carry the reservation's secret.
   */
  async function reservedUserId(request: FastifyRequest, { userId }: UploadQuery): Promise<string> {
    if (!userId) throw refuse(400, 'Send the userId in the address');
    const reservation = await findReservation(store, userId, Date.now());
    const secret = headerText(request, reservationSecretHeader);
    if (
      (await findMember(store, userId)) ||
      !reservation ||
      reservation.stored_at !== null ||
      !isSecretOf(reservation, secret)
    ) {
      throw refuse(403, 'This user ID is not being registered');
    }
    return userId;
  }

  await app.register(async (instance) => {
    const uploads = instance.withTypeProvider<TypeBoxTypeProvider>();
    await acceptUploads(uploads, { fileBytes: config.uploadLimitBytes, fields: 4 });
    const bodyLimit = config.uploadLimitBytes + 64 * 1024;

    // Without a session to count against, uploads during registration are limited per address.
    uploads.post(
      '/payment-screenshot',
      {
        schema: uploadSchema,
        bodyLimit,
        config: { rateLimit: { max: 30, timeWindow: 60 * 1000 } },
        onRequest: async (request) => {
          await reservedUserId(request, request.query);
        },
      },
      async (request) => storeScreenshot(request, await reservedUserId(request, request.query)),
    );

    uploads.post(
      '/membership/payment-screenshot',
      { schema: uploadSchema, bodyLimit, onRequest: requireMember(store) },
      async (request) => storeScreenshot(request, request.memberId),
    );
  });
};
