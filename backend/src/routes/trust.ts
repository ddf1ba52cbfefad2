// A member's pins, hearts and blocks, reports, and whom they show their contact to; and the keys
// a profile answer gains for the member who reads it.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { ownUserId, requireMember } from '../auth';
import {
  addMark,
  contactAudience,
  contactAudiences,
  listMarksInView,
  photoAudience,
  photoAudiences,
  recordReport,
  removeHeart,
  removeMark,
  reportReasons,
  reportedBy,
  setContactAudience,
  setPhotoAudience,
  type MarkKind,
} from '../data/trust';
import { asSeen, photoLockOf, photoSeen, sightOf } from '../data/visibility';
import { photoAddresses } from '../photoAddresses';
import { ApiError, messageReply } from '../errors';
import { giveHeart } from '../interestMails';
import { createMailer } from '../mail';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';
import { cardSnapshot } from '../matches/cards';

/**
 * Each route below takes the acting member from the path and anyone acted upon from the body, so
 * these params name the caller while `user_id` in a body names the other member.
 */
const ownUserIdParams = Type.Object({ userId: userIdSchema });

/** The longest text a report of "other" may carry. */
export const reportDetailsMaxLength = 500;

/**
 * `satisfies` proves that each listed word is a MarkKind, not that each MarkKind is listed: a kind
 * added to the type still compiles here, but requests for it fail validation until it is added to
 * this list.
 */
const markBody = Type.Object({
  user_id: userIdSchema,
  mark: Type.Enum(['pin', 'heart', 'block'] as const satisfies readonly MarkKind[], { type: 'string' }),
  on: Type.Boolean(),
});

/**
 * `maxLength` counts the text as sent, before the handler trims it. The schema leaves `details`
 * optional for every reason; that "other" needs some text is checked in the handler.
 */
const reportBody = Type.Object({
  user_id: userIdSchema,
  reason: Type.Enum(reportReasons, { type: 'string' }),
  details: Type.Optional(Type.String({ maxLength: reportDetailsMaxLength })),
  /** Sent from the two members' conversation: its last messages go with the report. */
  from_conversation: Type.Optional(Type.Boolean()),
});

/**
 * The records have no declared keys, so `additionalProperties` must stay true: Fastify's default
 * serializer leaves out undeclared keys, and each record would go out as an empty object.
 */
const recordList = Type.Array(Type.Object({}, { additionalProperties: true }));
const idList = Type.Array(Type.String());

/**
 * Serves as both the posted body and the reply, so a value outside `contactAudiences` is refused
 * before the handler runs.
 */
const audienceReply = Type.Object({ show_contact_to: Type.Enum(contactAudiences, { type: 'string' }) });
const photoAudienceReply = Type.Object({ show_photos_to: Type.Enum(photoAudiences, { type: 'string' }) });

export const trustRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { config, photoSigning }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // Runs before Fastify parses the body, whereas `ownUserId` waits for `preHandler`, when params
  // and body have passed their schemas.
  const onRequest = requireMember(store);
  // A function, so that each throw gets an error with its own stack. The one status and text for
  // every refusal keep the caller from telling a missing member from one who is suspended or has
  // blocked them.
  const unknownMember = () => new ApiError(404, 'User not found');
  const mailer = createMailer(config);
  // One mailer serves all requests to these routes and is closed with the server, not after a
  // request.
  app.addHook('onClose', async () => mailer.close());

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
      // One moment for the whole answer, so the marks, the photo addresses and the reported list
      // are worked out for the same day.
      const today = new Date();
      // Starts with a list for each kind, so a member without marks gets empty arrays, not missing
      // keys.
      const lists: Record<MarkKind, object[]> = { pin: [], heart: [], block: [] };
      const addresses = photoAddresses(photoSigning, today);
      const mutual: string[] = [];
      for (const mark of await listMarksInView(store, userId, today)) {
        // The card was stored as JSON text with the mark. Below, `photoSeen` is spread after
        // `asSeen` so that its keys replace the stored ones; swapping them would bring the old
        // photo back. `Number` lets a flag of 1 or "1" count as set, while null becomes 0 and
        // leaves the contact not visible.
        const record = JSON.parse(mark.record) as object;
        // The photo as it is now (the one kept with the mark may since have been replaced).
        lists[mark.kind].push({
          ...asSeen(record, Number(mark.contact_visible) === 1),
          ...photoSeen(mark.target_id, mark.profile, photoLockOf(mark.photo_lock), addresses),
        });
        // The flag counts for hearts alone, so a pin on the same member adds no second id to the
        // list.
        if (mark.kind === 'heart' && Number(mark.hearted_back) === 1) mutual.push(mark.target_id);
      }
      return {
        pins: lists.pin,
        hearts: lists.heart,
        blocks: lists.block,
        reported: await reportedBy(store, userId, today),
        mutual_interest: mutual,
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
        // Hearts have their own removal, as they have their own way in through `giveHeart`; pins
        // and blocks share `removeMark`.
        if (mark === 'heart') await removeHeart(store, userId, targetId);
        else await removeMark(store, userId, mark, targetId);
        return { message: 'Saved', mutual_interest: false };
      }
      // A suspended member is as unknown as one who does not exist, and so is one you may not
      // find (who blocked you, or is held back after reports) for a pin or heart; you may block
      // them back.
      const sight = await sightOf(store, userId, targetId);
      // Suspension refuses all three marks, while not being findable refuses only pins and hearts.
      // For a member who is not suspended but has `isFindable` false, a pin gives 404 and a block
      // goes on to the snapshot.
      if (!sight || sight.isSuspended || (mark !== 'block' && !sight.isFindable)) throw unknownMember();
      // The card is read after the sight check, so a member can be gone by now; a null card gets
      // the same 404.
      const record = await cardSnapshot(store, targetId);
      if (!record) throw unknownMember();
      // The only path that can answer `mutual_interest: true`. It takes the mailer and the
      // request's log along with the card, which `addMark` does not need.
      if (mark === 'heart') {
        const { isMutual } = await giveHeart(
          { store, config, mailer, log: request.log },
          userId,
          targetId,
          record,
          now,
        );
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
      // Trimmed before the check below, so a missing text and one of spaces alone both become ''
      // and are refused for "other".
      const details = (request.body.details ?? '').trim();
      if (targetId === userId) throw new ApiError(400, 'You cannot report your own profile');
      if (reason === 'other' && details === '') throw new ApiError(400, 'Please say what is wrong');
      // A member who blocked you cannot be reported by you: to you she is unknown.
      const sight = await sightOf(store, userId, targetId);
      // Looser than the check for marks: only a block by the other member hides them here, so
      // being suspended or not findable does not by itself stop a report.
      const record = sight && !sight.hasBlockedViewer ? await cardSnapshot(store, targetId) : null;
      if (!record) throw unknownMember();
      // Text sent with any reason but "other" is dropped, and `fromConversation` is true only when
      // the client sent true. The limits come from the config, and the result is a word to be
      // turned into a status below.
      const outcome = await recordReport(
        store,
        {
          reporterId: userId,
          reportedId: targetId,
          reason,
          details: reason === 'other' ? details : '',
          record,
          fromConversation: request.body.from_conversation === true,
        },
        {
          perDay: config.reportsPerDay,
          settledMs: config.reporterSettledMs,
          dotless: config.dotlessMailDomains,
        },
        Date.now(),
      );
      // Two outcomes become errors, 409 and 429; any other falls through to the thanks, so a new
      // refusal added to `recordReport` needs its own branch here.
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
      // Answers the posted value without reading it back; a failed write throws on the line above,
      // so this is reached only once the write has resolved.
      return { show_contact_to: request.body.show_contact_to };
    },
  );

  app.get(
    '/photoPrivacy/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: { params: ownUserIdParams, response: { 200: photoAudienceReply, '4xx': messageReply } },
    },
    async (request) => ({ show_photos_to: await photoAudience(store, request.params.userId) }),
  );

  app.post(
    '/photoPrivacy/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: photoAudienceReply,
        response: { 200: photoAudienceReply, '4xx': messageReply },
      },
    },
    async (request) => {
      // Must be awaited: otherwise the reply would confirm the choice before it is stored, and a
      // failed write would not reach the client.
      await setPhotoAudience(store, request.params.userId, request.body.show_photos_to);
      return { show_photos_to: request.body.show_photos_to };
    },
  );
};
