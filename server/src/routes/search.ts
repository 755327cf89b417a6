import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { Bhajan, QueryText, Success } from '../http/schemas';
import { searchBhajans } from '../store/search';
import { ftsQuery } from '../text/ftsQuery';
import { canonicalSearch } from '../text/searchKey';

export const MAX_SEARCH_RESULTS = 25;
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
        querystring: Type.Object({ q: QueryText('The q must be a text.') }),
        response: { 200: Success(Type.Array(Bhajan)) },
      },
    },
    async (request, reply) => {
      // Texts that mean the same search share an answer; the search is made from that text.
      const key = canonicalSearch((request.query.q ?? '').slice(0, MAX_QUERY_LENGTH));
      return cache.send(request, reply, key, () => {
        const match = ftsQuery(key);
        return {
          status: 'success',
          message: 'Search results',
          payload: match === null ? [] : searchBhajans(db, match, MAX_SEARCH_RESULTS),
        };
      });
    },
  );
};
