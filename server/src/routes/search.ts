import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { Bhajan, QueryText, Success } from '../http/schemas';
import { encodedAnswer, ENCODED_ITEMS } from '../http/encodedAnswer';
import { bhajansJson } from '../store/bhajanJson';
import { bhajansByIds, searchBhajanIds } from '../store/search';
import { ftsQuery } from '../text/ftsQuery';
import { canonicalSearch } from '../text/searchKey';

export const MAX_SEARCH_RESULTS = 25;
/** A member who asks for more gets up to this many, a page of 25 at a time. */
export const MOST_SEARCH_RESULTS = 200;
// Longer texts are cut, not refused: search as you type must always answer.
const MAX_QUERY_LENGTH = 500;

export const searchRoutes: FastifyPluginAsyncTypebox<ServerContext> = async (
  app,
  { db, config },
) => {
  const cache = new AnswerCache(db, config);
  app.get(
    '/api/search',
    {
      schema: {
        querystring: Type.Object({
          q: QueryText('The q must be a text.'),
          limit: Type.Optional(Type.String()),
        }),
        response: { 200: Success(Type.Array(Bhajan)) },
      },
    },
    async (request, reply) => {
      // Texts that mean the same search share an answer; the search is made from that text.
      const key = canonicalSearch((request.query.q ?? '').slice(0, MAX_QUERY_LENGTH));
      // Anything but a whole number in range is the default, as the category pages do.
      const asked = /^\d{1,4}$/.test(request.query.limit ?? '') ? Number(request.query.limit) : 0;
      const limit = asked >= 1 ? Math.min(asked, MOST_SEARCH_RESULTS) : MAX_SEARCH_RESULTS;
      return cache.send(request, reply, `${limit} ${key}`, () => {
        const match = ftsQuery(key);
        const ids = match === null ? [] : searchBhajanIds(db, match, limit);
        const answer = (payload: unknown) => ({
          status: 'success',
          message: 'Search results',
          payload,
        });
        const encoded = bhajansJson(db, ids);
        return encoded
          ? encodedAnswer(answer(ENCODED_ITEMS), encoded.items)
          : answer(bhajansByIds(db, ids));
      });
    },
  );
};
