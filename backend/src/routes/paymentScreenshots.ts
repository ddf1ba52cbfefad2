// Uploads of payment screenshots: the applicant's during registration (the user ID's live
// reservation and its secret prove it) and a member's for a plan (its session token). Each
// answers the stored file's name, which the payment record then carries as `proof_image`.
// Screenshots live in a folder of their own, apart from the member photos, and only operators
// see them. The proof is checked before the body is read; the file streams to disk as it comes.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { recordScreenshot } from '../admin/store';
import { requireMember } from '../auth';
import { findMember } from '../data/members';
import { findReservation } from '../data/reservations';
import { ApiError, failureReply } from '../errors';
import type { PhotoStore } from '../photos';
import { acceptUploads, receiveUpload } from '../uploads';
import type { RouteContext } from './context';
import { headerText, isSecretOf, reservationSecretHeader } from './registration';

export const unknownScreenshotMessage = 'proof_image must name a screenshot uploaded for this user ID.';

const maxUserIdLength = 200;

const uploadSchema = {
  querystring: {
    type: 'object',
    properties: { userId: { type: 'string', minLength: 1, maxLength: maxUserIdLength } },
  },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'boolean' }, proof_image: { type: 'string' } },
      required: ['success', 'proof_image'],
    },
    '4xx': failureReply,
    503: failureReply,
  },
} as const;

type UploadQuery = { userId?: string };

const refuse = (status: number, message: string) => new ApiError(status, message, { success: false });

export type PaymentScreenshotOptions = RouteContext & { screenshots: PhotoStore };

export const paymentScreenshotRoutes: FastifyPluginAsync<PaymentScreenshotOptions> = async (
  app,
  { db, config, screenshots },
) => {
  /** Reads the upload, checks its `userId` part against `userId`, and stores the screenshot. */
  async function store(
    request: FastifyRequest,
    userId: string,
  ): Promise<{ success: true; proof_image: string }> {
    const upload = await receiveUpload(request, 'file', screenshots.incomingDir);
    try {
      const sent = upload.fields.userId;
      if (sent !== undefined && sent !== userId) throw refuse(403, 'This request is for another member');
      if (!upload.file) throw refuse(400, 'Send one screenshot as the file part');
      const name = await screenshots.save(upload.file);
      recordScreenshot(db, name, userId, Date.now());
      return { success: true, proof_image: name };
    } finally {
      await upload.discard();
    }
  }

  /**
   * During registration the user ID comes in the address (the body is read only after the proof):
   * it must be reserved, not yet an account, and the request must carry the reservation's secret.
   */
  async function reservedUserId(request: FastifyRequest<{ Querystring: UploadQuery }>): Promise<string> {
    const { userId } = request.query;
    if (!userId) throw refuse(400, 'Send the userId in the address');
    const reservation = await findReservation(app.store, userId, Date.now());
    const secret = headerText(request, reservationSecretHeader);
    if (
      (await findMember(app.store, userId)) ||
      !reservation ||
      reservation.stored_at !== null ||
      !isSecretOf(reservation, secret)
    ) {
      throw refuse(403, 'This user ID is not being registered');
    }
    return userId;
  }

  await app.register(async (uploads) => {
    await acceptUploads(uploads, { fileBytes: config.uploadLimitBytes, fields: 4 });
    const bodyLimit = config.uploadLimitBytes + 64 * 1024;

    // Without a session to count against, uploads during registration are limited per address.
    uploads.post<{ Querystring: UploadQuery }>(
      '/payment-screenshot',
      {
        schema: uploadSchema,
        bodyLimit,
        config: { rateLimit: { max: 30, timeWindow: 60 * 1000 } },
        onRequest: async (request) => {
          await reservedUserId(request);
        },
      },
      async (request) => store(request, await reservedUserId(request)),
    );

    uploads.post(
      '/membership/payment-screenshot',
      { schema: uploadSchema, bodyLimit, onRequest: requireMember(app.store) },
      async (request) => store(request, request.memberId),
    );
  });
};
