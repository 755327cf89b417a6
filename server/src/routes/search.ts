import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { presentBhajan } from '../http/present';
import { QueryReader } from '../http/query';
import { searchBhajans } from '../store/search';
import { ftsQuery } from '../text/ftsQuery';

export const MAX_SEARCH_RESULTS = 50;
// Longer texts are cut, not refused: search as you type must always answer.
const MAX_QUERY_LENGTH = 500;

export async function searchRoutes(app: FastifyInstance, { db }: ServerContext) {
  app.get<{ Querystring: Record<string, unknown> }>('/api/search', async (request, reply) => {
    const query = new QueryReader(request.query);
    const q = query.text('q') ?? '';
    if (!query.ok) return sendError(reply, 422, 'Invalid parameters.', query.errors);
    const match = ftsQuery(q.slice(0, MAX_QUERY_LENGTH));
    const found = match === null ? [] : searchBhajans(db, match, MAX_SEARCH_RESULTS);
    return { status: 'success', message: 'Search results', payload: found.map(presentBhajan) };
  });
}
