// A member's pins, hearts and blocks, reports, and whom they show their contact to; and the keys
// a profile answer gains for the member who reads it.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { ownUserId, requireMember } from '../auth';
import { findMember } from '../data/members';
import type { Store } from '../data/store';
import {
  addHeart,
  addMark,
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
  type MarkKind,
} from '../data/trust';
import { ApiError, messageReply } from '../errors';
import { canSee, viewerRules, viewerRulesFor, withContactRule, type ViewerRules } from '../trust';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';
import { matchRecord } from '../matches/cards';

const ownUserIdParams = Type.Object({ userId: userIdSchema });

/** The longest text a report of "other" may carry. */
export const reportDetailsMaxLength = 500;

const markBody = Type.Object({
  user_id: userIdSchema,
  mark: Type.Enum(['pin', 'heart', 'block'] as const satisfies readonly MarkKind[], { type: 'string' }),
  on: Type.Boolean(),
});

const reportBody = Type.Object({
  user_id: userIdSchema,
  reason: Type.Enum(reportReasons, { type: 'string' }),
  details: Type.Optional(Type.String({ maxLength: reportDetailsMaxLength })),
});

/** A card as kept with a pin, heart, block or report: the matches card of now (JSON). */
export async function cardSnapshot(store: Store, userId: string): Promise<string | null> {
  const member = await findMember(store, userId);
  return member ? JSON.stringify(matchRecord(member)) : null;
}

const recordList = Type.Array(Type.Object({}, { additionalProperties: true }));
const idList = Type.Array(Type.String());

const audienceReply = Type.Object({ show_contact_to: Type.Enum(contactAudiences, { type: 'string' }) });

export const trustRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { config }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  const onRequest = requireMember(store);

  /** The viewer's rules, for every member or one; the session's member always exists. */
  async function rulesFor(memberId: string, targetId?: string): Promise<ViewerRules> {
    const viewer = await findMember(store, memberId);
    if (!viewer) throw new ApiError(404, 'User not found');
    return targetId === undefined ? viewerRules(store, viewer) : viewerRulesFor(store, viewer, targetId);
  }

  app.get(
    '/marks/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        response: {
          200: Type.Object({
            pins: recordList,
            hearts: recordList,
            blocks: recordList,
            reported: idList,
            mutual_interest: idList,
          }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const rules = await rulesFor(userId);
      const lists: Record<MarkKind, object[]> = { pin: [], heart: [], block: [] };
      for (const mark of await listMarks(store, userId)) {
        // Whom the member blocked stays in view; a pin or heart of someone who has since
        // blocked them, or whose profile is held back after reports, does not.
        if (mark.kind !== 'block' && !canSee(rules, mark.target_id)) continue;
        const record = JSON.parse(mark.record) as { user_id: string };
        lists[mark.kind].push(withContactRule(rules, mark.target_id, record));
      }
      const heartedMe = new Set(await markersOf(store, userId, 'heart'));
      return {
        pins: lists.pin,
        hearts: lists.heart,
        blocks: lists.block,
        reported: await reportedBy(store, userId),
        mutual_interest: lists.heart
          .map((record) => (record as { user_id: string }).user_id)
          .filter((id) => heartedMe.has(id)),
      };
    },
  );

  app.post(
    '/marks/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: markBody,
        response: {
          200: Type.Object({ message: Type.String(), mutual_interest: Type.Boolean() }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const { user_id: targetId, mark, on } = request.body;
      if (targetId === userId) throw new ApiError(400, 'You cannot mark your own profile');
      const now = Date.now();
      // Taking a mark away always works, also for a member who has gone or blocked you since.
      if (!on) {
        if (mark === 'heart') await removeHeart(store, userId, targetId);
        else await removeMark(store, userId, mark, targetId);
        return { message: 'Saved', mutual_interest: false };
      }
      const record = await cardSnapshot(store, targetId);
      // A member who blocked you is as unknown as one who does not exist; you may block them back.
      if (!record || (mark !== 'block' && !canSee(await rulesFor(userId, targetId), targetId))) {
        throw new ApiError(404, 'User not found');
      }
      if (mark === 'heart') {
        const { isMutual } = await addHeart(store, userId, targetId, record, now);
        return { message: 'Saved', mutual_interest: isMutual };
      }
      await addMark(store, userId, mark, targetId, record, now);
      return { message: 'Saved', mutual_interest: false };
    },
  );

  app.post(
    '/report/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: reportBody,
        response: { 200: messageReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const { user_id: targetId, reason } = request.body;
      const details = (request.body.details ?? '').trim();
      if (targetId === userId) throw new ApiError(400, 'You cannot report your own profile');
      if (reason === 'other' && details === '') throw new ApiError(400, 'Please say what is wrong');
      const record = await cardSnapshot(store, targetId);
      if (!record) throw new ApiError(404, 'User not found');
      const outcome = await recordReport(
        store,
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

  app.get(
    '/contactPrivacy/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: { params: ownUserIdParams, response: { 200: audienceReply, '4xx': messageReply } },
    },
    async (request) => {
      return { show_contact_to: await contactAudience(store, request.params.userId) };
    },
  );

  app.post(
    '/contactPrivacy/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: audienceReply,
        response: { 200: audienceReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      await setContactAudience(store, userId, request.body.show_contact_to);
      return { show_contact_to: request.body.show_contact_to };
    },
  );
};
