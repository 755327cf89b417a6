import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { sendError } from '../http/errors';
import { InfoPage, Success } from '../http/schemas';
import { infoPageBySlug } from '../store/infoPages';

export const infoPageRoutes: FastifyPluginAsyncTypebox<ServerContext> = async (
  app,
  { db, config },
) => {
  const cache = new AnswerCache(db, config);
  app.get(
    '/api/static/:slug',
    {
      schema: {
        params: Type.Object({ slug: Type.String() }),
        response: { 200: Success(InfoPage) },
      },
    },
    async (request, reply) => {
      const page = infoPageBySlug(db, request.params.slug);
      if (!page) return sendError(reply, 404, 'No such page.');
      return cache.send(request, reply, page.slug, () => ({
        status: 'success',
        message: page.title,
        payload: page,
      }));
    },
  );
};
