import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { sendError } from '../http/errors';
import { presentBhajan } from '../http/present';
import { QueryReader } from '../http/query';
import { searchBhajans } from '../store/search';
import { ftsQuery } from '../text/ftsQuery';

export const MAX_SEARCH_RESULTS = 25;
// Longer texts are cut, not refused: search as you type must always answer.
const MAX_QUERY_LENGTH = 500;

export async function searchRoutes(app: FastifyInstance, { db }: ServerContext) {
  const cache = new AnswerCache(db);
  app.get<{ Querystring: Record<string, unknown> }>('/api/search', async (request, reply) => {
    const query = new QueryReader(request.query);
    const q = query.text('q') ?? '';
    if (!query.ok) return sendError(reply, 422, 'Invalid parameters.', query.errors);
    const match = ftsQuery(q.slice(0, MAX_QUERY_LENGTH));
    // Texts that mean the same search (spacing and punctuation aside) share an answer.
    return cache.send(request, reply, match ?? '', () => ({
      status: 'success',
      message: 'Search results',
      payload:
        match === null ? [] : searchBhajans(db, match, MAX_SEARCH_RESULTS).map(presentBhajan),
    }));
  });
}
