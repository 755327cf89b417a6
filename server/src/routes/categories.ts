import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { baseUrl } from '../http/baseUrl';
import { sendError } from '../http/errors';
import { pageObject } from '../http/paging';
import { presentBhajan, presentCategory, presentSong } from '../http/present';
import { QueryReader } from '../http/query';
import { categoryExists, listCategories } from '../store/categories';
import { type ItemKind, countItems, pageOfItems } from '../store/items';

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;
// Far past any real catalogue; keeps the row offset an exact integer.
const MAX_PAGE_NUMBER = 1_000_000;
const KINDS: readonly ItemKind[] = ['song', 'bhajan'];

export async function categoryRoutes(app: FastifyInstance, { db, config }: ServerContext) {
  const cache = new AnswerCache(db);

  app.get('/api/category', async (request, reply) =>
    cache.send(request, reply, 'categories', () => ({
      status: 'success',
      message: 'Categories',
      payload: listCategories(db).map(presentCategory),
    })),
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    '/api/category/:id',
    async (request, reply) => {
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
      if (id === 0 || !categoryExists(db, id)) return sendError(reply, 404, 'No such category.');

      const query = new QueryReader(request.query);
      const kind = query.oneOf('type', KINDS);
      const limit = query.int('limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
      const page = query.int('page', 1, 1, MAX_PAGE_NUMBER);
      if (!query.ok || kind === undefined)
        return sendError(reply, 422, 'Invalid parameters.', query.errors);

      const base = baseUrl(request, config.publicUrl);
      // Addresses in the answer start with base, so it is part of the key.
      return cache.send(request, reply, `${base} ${id} ${kind} ${page} ${limit}`, () => {
        const total = countItems(db, kind, id);
        const offset = (page - 1) * limit;
        const data: object[] =
          kind === 'song'
            ? pageOfItems(db, 'song', id, offset, limit).map((s) => presentSong(s, base))
            : pageOfItems(db, 'bhajan', id, offset, limit).map(presentBhajan);
        return {
          status: 'success',
          message: kind === 'song' ? 'Songs' : 'Bhajans',
          payload: pageObject(data, { page, limit, total, path: `${base}/api/category/${id}` }),
        };
      });
    },
  );
}
