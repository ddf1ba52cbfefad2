// A member's pins, hearts and blocks, reports, and whom they show their contact to; and the keys
// a profile answer gains for the member who reads it.
import type { FastifyPluginAsync } from 'fastify';

import { assertOwnUserId, requireMember } from '../auth';
import { findMember, type Db } from '../db';
import { ApiError, messageReply } from '../errors';
import {
  addHeart,
  addMark,
  canSee,
  contactAudience,
  contactAudiences,
  listMarks,
  markersOf,
  recordReport,
  removeHeart,
  removeMark,
  reportReasons,
  reportedBy,
  setContactAudience,
  viewerRules,
  viewerRulesFor,
  withContactRule,
  type ContactAudience,
  type MarkKind,
  type ReportReason,
  type ViewerRules,
} from '../trust';
import type { RouteContext } from './context';
import { matchRecord } from './matches';

const userIdSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;
const ownUserIdParams = {
  type: 'object',
  properties: { userId: userIdSchema },
  required: ['userId'],
} as const;

/** The longest text a report of "other" may carry. */
export const reportDetailsMaxLength = 500;

type MarkBody = { user_id: string; mark: MarkKind; on: boolean };
type ReportBody = { user_id: string; reason: ReportReason; details?: string };

/** A card as kept with a pin, heart, block or report: the matches card of now (JSON). */
export function cardSnapshot(db: Db, userId: string): string | null {
  const member = findMember(db, userId);
  return member ? JSON.stringify(matchRecord(member)) : null;
}

const recordList = { type: 'array', items: { type: 'object', additionalProperties: true } } as const;
const idList = { type: 'array', items: { type: 'string' } } as const;

export const trustRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const onRequest = requireMember(app.store);

  /** The viewer's rules, for every member or one; the session's member always exists. */
  function rulesFor(memberId: string, targetId?: string): ViewerRules {
    const viewer = findMember(db, memberId);
    if (!viewer) throw new ApiError(404, 'User not found');
    return targetId === undefined ? viewerRules(db, viewer) : viewerRulesFor(db, viewer, targetId);
  }

  app.get<{ Params: { userId: string } }>(
    '/marks/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        response: {
          200: {
            type: 'object',
            properties: {
              pins: recordList,
              hearts: recordList,
              blocks: recordList,
              reported: idList,
              mutual_interest: idList,
            },
            required: ['pins', 'hearts', 'blocks', 'reported', 'mutual_interest'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const rules = rulesFor(userId);
      const lists: Record<MarkKind, object[]> = { pin: [], heart: [], block: [] };
      for (const mark of listMarks(db, userId)) {
        // Whom the member blocked stays in view; a pin or heart of someone who has since
        // blocked them, or whose profile is held back after reports, does not.
        if (mark.kind !== 'block' && !canSee(rules, mark.target_id)) continue;
        const record = JSON.parse(mark.record) as { user_id: string };
        lists[mark.kind].push(withContactRule(rules, mark.target_id, record));
      }
      const heartedMe = new Set(markersOf(db, userId, 'heart'));
      return {
        pins: lists.pin,
        hearts: lists.heart,
        blocks: lists.block,
        reported: reportedBy(db, userId),
        mutual_interest: lists.heart
          .map((record) => (record as { user_id: string }).user_id)
          .filter((id) => heartedMe.has(id)),
      };
    },
  );

  app.post<{ Params: { userId: string }; Body: MarkBody }>(
    '/marks/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        body: {
          type: 'object',
          properties: {
            user_id: userIdSchema,
            mark: { type: 'string', enum: ['pin', 'heart', 'block'] },
            on: { type: 'boolean' },
          },
          required: ['user_id', 'mark', 'on'],
        },
        response: {
          200: {
            type: 'object',
            properties: { message: { type: 'string' }, mutual_interest: { type: 'boolean' } },
            required: ['message', 'mutual_interest'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const { user_id: targetId, mark, on } = request.body;
      if (targetId === userId) throw new ApiError(400, 'You cannot mark your own profile');
      const now = Date.now();
      // Taking a mark away always works, also for a member who has gone or blocked you since.
      if (!on) {
        if (mark === 'heart') removeHeart(db, userId, targetId);
        else removeMark(db, userId, mark, targetId);
        return { message: 'Saved', mutual_interest: false };
      }
      const record = cardSnapshot(db, targetId);
      // A member who blocked you is as unknown as one who does not exist; you may block them back.
      if (!record || (mark !== 'block' && !canSee(rulesFor(userId, targetId), targetId))) {
        throw new ApiError(404, 'User not found');
      }
      if (mark === 'heart') {
        const { isMutual } = addHeart(db, userId, targetId, record, now);
        return { message: 'Saved', mutual_interest: isMutual };
      }
      addMark(db, userId, mark, targetId, record, now);
      return { message: 'Saved', mutual_interest: false };
    },
  );

  app.post<{ Params: { userId: string }; Body: ReportBody }>(
    '/report/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        body: {
          type: 'object',
          properties: {
            user_id: userIdSchema,
            reason: { type: 'string', enum: [...reportReasons] },
            details: { type: 'string', maxLength: reportDetailsMaxLength },
          },
          required: ['user_id', 'reason'],
        },
        response: { 200: messageReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const { user_id: targetId, reason } = request.body;
      const details = (request.body.details ?? '').trim();
      if (targetId === userId) throw new ApiError(400, 'You cannot report your own profile');
      if (reason === 'other' && details === '') throw new ApiError(400, 'Please say what is wrong');
      const record = cardSnapshot(db, targetId);
      if (!record) throw new ApiError(404, 'User not found');
      const outcome = recordReport(
        db,
        {
          reporterId: userId,
          reportedId: targetId,
          reason,
          details: reason === 'other' ? details : '',
          record,
        },
        config.reportsPerDay,
        Date.now(),
      );
      if (outcome === 'alreadyReported') throw new ApiError(409, 'You have already reported this member');
      if (outcome === 'limitReached') {
        throw new ApiError(429, 'You have made as many reports as a day allows. Please try again tomorrow.');
      }
      return { message: 'Thank you. We will look into this report.' };
    },
  );

  const audienceReply = {
    type: 'object',
    properties: { show_contact_to: { type: 'string', enum: [...contactAudiences] } },
    required: ['show_contact_to'],
  } as const;

  app.get<{ Params: { userId: string } }>(
    '/contactPrivacy/:userId',
    {
      onRequest,
      schema: { params: ownUserIdParams, response: { 200: audienceReply, '4xx': messageReply } },
    },
    async (request) => {
      assertOwnUserId(request, request.params.userId);
      return { show_contact_to: contactAudience(db, request.params.userId) };
    },
  );

  app.post<{ Params: { userId: string }; Body: { show_contact_to: ContactAudience } }>(
    '/contactPrivacy/:userId',
    {
      onRequest,
      schema: {
        params: ownUserIdParams,
        body: audienceReply,
        response: { 200: audienceReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      setContactAudience(db, userId, request.body.show_contact_to);
      return { show_contact_to: request.body.show_contact_to };
    },
  );
};
