import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { baseUrl } from '../http/baseUrl';
import { sendError } from '../http/errors';
import { encodedAnswer, ENCODED_ITEMS } from '../http/encodedAnswer';
import { type PageRequest, pageObject } from '../http/paging';
import { Bhajan, Category, POSITIVE_NUMBER, Page, QueryText, Song, Success } from '../http/schemas';
import { categoryExists, listCategories } from '../store/categories';
import { bhajanPageJson } from '../store/bhajanJson';
import { type ItemPage, ItemPages } from '../store/items';
import type { SongRecord } from '../catalogue/records';

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;
// Far past any real catalogue; keeps the row offset an exact integer.
const MAX_PAGE_NUMBER = 1_000_000;

const PageQuery = Type.Object({
  type: Type.Unsafe<'song' | 'bhajan'>({
    type: 'string',
    enum: ['song', 'bhajan'],
    description: 'The type must be one of: song, bhajan.',
  }),
  limit: QueryText('The limit must be a whole number of at least 1.', POSITIVE_NUMBER),
  page: QueryText('The page must be a whole number of at least 1.', POSITIVE_NUMBER),
});

const wholeNumber = (text: string | undefined, fallback: number, max: number) =>
  text === undefined || text === '' ? fallback : Math.min(Number(text), max);

export const categoryRoutes: FastifyPluginAsyncTypebox<ServerContext> = async (
  app,
  { db, config },
) => {
  const cache = new AnswerCache(db, config);
  const pages = new ItemPages(db);

  app.get(
    '/api/category',
    { schema: { response: { 200: Success(Type.Array(Category)) } } },
    async (request, reply) =>
      cache.send(request, reply, 'categories', () => ({
        status: 'success',
        message: 'Categories',
        payload: listCategories(db),
      })),
  );

  app.get(
    '/api/category/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String() }),
        querystring: PageQuery,
        response: { 200: Success(Type.Union([Page(Song), Page(Bhajan)])) },
      },
    },
    async (request, reply) => {
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
      if (id === 0 || !categoryExists(db, id)) return sendError(reply, 404, 'No such category.');
      const kind = request.query.type;
      const limit = wholeNumber(request.query.limit, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      const page = wholeNumber(request.query.page, 1, MAX_PAGE_NUMBER);

      const base = baseUrl(request, config);
      // Addresses in the answer start with base, so it is part of the key.
      return cache.send(request, reply, `${base} ${id} ${kind} ${page} ${limit}`, () => {
        const offset = (page - 1) * limit;
        const path = `${base}/api/category/${id}`;
        const answer = (payload: unknown) => ({
          status: 'success',
          message: kind === 'song' ? 'Songs' : 'Bhajans',
          payload,
        });
        if (kind === 'bhajan') {
          const encoded = encodedBhajanPage(db, pages, id, offset, { page, limit, path });
          if (encoded !== null) return encodedAnswer(answer(encoded.page), encoded.items);
        }
        const { data, total }: ItemPage<object> =
          kind === 'song'
            ? withAudioPaths(pages.read('song', id, offset, limit), base)
            : pages.read('bhajan', id, offset, limit);
        return answer(pageObject(data, { page, limit, total, path }));
      });
    },
  );
};

/**
 * A page of bhajans with its items encoded by the store, from the page's first
 * bhajan on (read by key, as every page is); null when the answer schema must
 * encode them.
 */
function encodedBhajanPage(
  db: Database,
  pages: ItemPages,
  categoryId: number,
  offset: number,
  request: Omit<PageRequest, 'total'>,
) {
  const { data, total } = pages.read('bhajan', categoryId, offset, 1);
  const encoded =
    data.length === 0
      ? { items: Buffer.from('[]'), count: 0 }
      : bhajanPageJson(db, categoryId, data[0], request.limit);
  if (encoded === null) return null;
  const page = pageObject(ENCODED_ITEMS, { ...request, total, count: encoded.count });
  return { page, items: encoded.items };
}

/** Songs carry the address of their file. */
function withAudioPaths({ data, total }: ItemPage<SongRecord>, base: string) {
  return {
    data: data.map((s) => ({ ...s, path: `${base}/audio/${encodeURIComponent(s.file)}` })),
    total,
  };
}
