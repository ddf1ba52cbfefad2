// Uploads of payment screenshots: the applicant's during registration (its user ID must be one
// handed out and not yet an account) and a member's for a plan (its session token). Each answers
// the stored file's name, which the payment record then carries as `proof_image`. Screenshots
// live in a folder of their own, apart from the member photos, and only operators see them.
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';

import { recordScreenshot } from '../admin/store';
import { assertOwnUserId, requireMember } from '../auth';
import { findMember, isUserIdReserved } from '../db';
import { ApiError } from '../errors';
import { createPhotoStore } from '../photos';
import type { RouteContext } from './context';

export const unknownScreenshotMessage = 'proof_image must name a screenshot uploaded for this user ID.';

type UploadBody = { file?: unknown; userId: string };

const uploadSchema = {
  body: {
    type: 'object',
    properties: { file: {}, userId: { type: 'string', minLength: 1, maxLength: 200 } },
    required: ['file', 'userId'],
  },
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'boolean' }, proof_image: { type: 'string' } },
      required: ['success', 'proof_image'],
    },
    '4xx': {
      type: 'object',
      properties: { success: { type: 'boolean' }, message: { type: 'string' } },
      required: ['message'],
    },
  },
} as const;

const refuse = (status: number, message: string) => new ApiError(status, message, { success: false });

export const paymentScreenshotRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  // The form parser is only needed by uploads; where the app has none for every route, this scope
  // brings its own, as the photo uploads read it.
  if (!app.hasContentTypeParser('multipart/form-data')) {
    await app.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 10_000, parts: 12 },
    });
  }
  // Checked and stored as member photos are, in the screenshots' own folder.
  const screenshots = createPhotoStore(config.console.screenshotDir, '');

  async function store(file: unknown, userId: string): Promise<{ success: true; proof_image: string }> {
    if (!Buffer.isBuffer(file)) throw refuse(400, 'Send one screenshot as the file part');
    const name = await screenshots.save(file);
    if (!name) throw refuse(400, 'The file is not a JPEG, PNG, GIF, WebP or HEIC image');
    recordScreenshot(db, name, userId, Date.now());
    return { success: true, proof_image: name };
  }

  // Without a session to count against, uploads during registration are limited per address.
  const perAddress = { rateLimit: { max: 30, timeWindow: 60 * 1000 } };

  app.post<{ Body: UploadBody }>(
    '/payment-screenshot',
    { schema: uploadSchema, config: perAddress },
    async (request) => {
      const { file, userId } = request.body;
      if (findMember(db, userId) || !isUserIdReserved(db, userId, Date.now())) {
        throw refuse(403, 'This user ID is not being registered');
      }
      return store(file, userId);
    },
  );

  app.post<{ Body: UploadBody }>(
    '/membership/payment-screenshot',
    { onRequest: requireMember(db), schema: uploadSchema },
    async (request) => {
      const { file, userId } = request.body;
      assertOwnUserId(request, userId);
      return store(file, userId);
    },
  );
};
