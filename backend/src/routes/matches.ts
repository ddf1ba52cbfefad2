// The member's suggested matches, one member's public profile, and the list of all members.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Static, TOptional, TString } from 'typebox';

import { ownUserId, requireMember, signedIn } from '../auth';
import { varyOnEncoding } from '../compression';
import { storedProfileFields, type StoredProfileField } from '../data/fields';
import { listFindableMembers, type MatchFilters } from '../data/matches';
import { findMember } from '../data/members';
import { ApiError, messageReply } from '../errors';
import { createMatchesAnswers, type MatchesViewer } from '../matches/answers';
import { fullName, matchesReply } from '../matches/cards';
import { publicProfile } from '../publicProfile';
import { searchFound, searchFoundHeader } from '../searchFound';
import { asSeen, photoLockOf, photoSeen, sightOf } from '../data/visibility';
import { photoAddresses } from '../photoAddresses';
import { createRankingLimit } from '../rankingLimit';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';

/**
 * Reply schema of a profile as one member reads another's: listing the keys keeps every other
 * column out of the answer. What the reader's own relation to it adds (`contact_hidden` also on
 * match cards) comes last.
 */
const profileReply = Type.Object({
  user_id: Type.String(),
  ...(Object.fromEntries(storedProfileFields.map((field) => [field, Type.Optional(Type.String())])) as Record<
    Exclude<StoredProfileField, 'age'>,
    TOptional<TString>
  >),
  age: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  status: Type.Optional(Type.String()),
  useris: Type.Optional(Type.String()),
  verified: Type.Optional(Type.Boolean()),
  contact_hidden: Type.Optional(Type.Boolean()),
  /** The keys held back from the reader (with `contact_hidden`). */
  hidden_fields: Type.Optional(Type.Array(Type.String())),
  mutual_interest: Type.Optional(Type.Boolean()),
  reported: Type.Optional(Type.Boolean()),
  /** The member has hearted the reader: an interest the reader may accept. */
  interest_received: Type.Optional(Type.Boolean()),
  /** The signed address of the photo as the reader may see it (see `photoSeen`). */
  photo_url: Type.Optional(Type.String()),
  photo_lock: Type.Optional(Type.String()),
});

const placeFilter = Type.String({ maxLength: 200 });
/** Whole years as the app's sliders write them; "" is no bound. */
const ageFilter = Type.String({ pattern: '^[0-9]{0,3}$' });

/** The filters and search of the matches tab, each optional and "" when not set. */
const matchesQuery = Type.Object({
  country: Type.Optional(placeFilter),
  state: Type.Optional(placeFilter),
  city: Type.Optional(placeFilter),
  ageMin: Type.Optional(ageFilter),
  ageMax: Type.Optional(ageFilter),
  income: Type.Optional(placeFilter),
  search: Type.Optional(Type.String({ maxLength: 200 })),
});
type MatchesQuery = Static<typeof matchesQuery>;

/** The query as the repository takes it: empty values left out, ages as numbers. */
function matchFilters(query: MatchesQuery): MatchFilters {
  const filters: MatchFilters = {};
  for (const key of ['country', 'state', 'city', 'income', 'search'] as const) {
    const value = query[key];
    if (value) filters[key] = value;
  }
  if (query.ageMin) filters.ageMin = Number(query.ageMin);
  if (query.ageMax) filters.ageMax = Number(query.ageMax);
  return filters;
}

export const matchRoutes: FastifyPluginAsync<RouteContext> = async (
  plugin,
  { config, photoSigning, sleep },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = plugin;
  const onRequest = requireMember(store);
  // A list ranked afresh (a search, a filter record not kept) counts toward the member's limit.
  const answers = createMatchesAnswers(
    store,
    config,
    photoSigning,
    createRankingLimit(store, config.rankingsPerMemberPerMinute, sleep),
  );
  plugin.addHook('onClose', () => answers.close());
  const viewers = new WeakMap<FastifyRequest, MatchesViewer>();

  app.get(
    '/getMatches/:userId',
    {
      // The session is read with the state of the viewer's matches.
      onRequest: async function checkMember(request) {
        const viewer = await signedIn(request, answers.viewerOf);
        request.memberId = viewer.userId;
        viewers.set(request, viewer);
      },
      preHandler: ownUserId('params'),
      // Compressed by the matches wing rather than by the plugin, so the compressed body is kept too.
      compress: false,
      schema: {
        params: Type.Object({ userId: userIdSchema }),
        querystring: matchesQuery,
        response: {
          // Serialised from the same schema where the answer is built (matches/cards.ts); the
          // handler sends the bytes.
          200: Type.Unsafe<Buffer>(matchesReply),
          '4xx': messageReply,
        },
      },
    },
    async (request, reply) => {
      const viewer = viewers.get(request) as MatchesViewer;
      const filters = matchFilters(request.query);
      const { body, encoding, jsonBytes } = await answers.answerFor(
        viewer,
        filters,
        request.headers['accept-encoding'],
      );
      varyOnEncoding(reply);
      reply.header(
        searchFoundHeader,
        await searchFound(store, viewer.userId, filters, jsonBytes, new Date()),
      );
      reply.type('application/json; charset=utf-8');
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.send(body);
    },
  );

  app.get(
    '/getUserDetails',
    {
      onRequest,
      schema: {
        querystring: Type.Object({ userId: userIdSchema }),
        response: {
          200: profileReply,
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const targetId = request.query.userId;
      const today = new Date();
      // One the viewer may not find is answered as one who does not exist.
      const sight = await sightOf(store, request.memberId, targetId, today);
      const member = sight?.isFindable ? await findMember(store, targetId) : undefined;
      if (!sight || !member) throw new ApiError(404, 'User not found');
      return {
        ...asSeen(publicProfile(member, today), sight.isContactVisible),
        ...photoSeen(member.user_id, member.profile, sight.photoLock, photoAddresses(photoSigning, today)),
        contact_hidden: !sight.isContactVisible,
        mutual_interest: sight.isMutual,
        reported: sight.isReported,
        interest_received: sight.hasHeartedViewer,
      };
    },
  );

  app.get(
    '/matches',
    {
      onRequest,
      schema: {
        querystring: Type.Object({ search: Type.Optional(Type.String({ maxLength: 200 })) }),
        response: {
          200: Type.Object({
            users: Type.Array(
              Type.Object({
                id: Type.String(),
                name: Type.String(),
                /** The signed address of the photo as the reader may see it, "" for none. */
                profileImage: Type.String(),
                photo_lock: Type.Optional(Type.String()),
              }),
            ),
          }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const rows = await listFindableMembers(
        store,
        request.memberId,
        request.query.search ?? '',
        config.matchesCap,
      );
      const addresses = photoAddresses(photoSigning, new Date());
      return {
        users: rows.map((row) => {
          const seen = photoSeen(row.user_id, row.profile, photoLockOf(row.photo_lock), addresses);
          return {
            id: row.user_id,
            name: fullName(row),
            profileImage: seen.photo_url,
            ...(seen.photo_lock ? { photo_lock: seen.photo_lock } : {}),
          };
        }),
      };
    },
  );
};
