import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';
import { presentInfoPage } from '../http/present';
import { infoPageBySlug } from '../store/infoPages';

export async function infoPageRoutes(app: FastifyInstance, { db }: ServerContext) {
  app.get<{ Params: { slug: string } }>('/api/static/:slug', async (request, reply) => {
    const page = infoPageBySlug(db, request.params.slug);
    if (!page) return sendError(reply, 404, 'No such page.');
    return { status: 'success', message: page.title, payload: presentInfoPage(page) };
  });
}
