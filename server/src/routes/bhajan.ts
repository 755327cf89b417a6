import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { AnswerCache } from '../http/answerCache';
import { sendError } from '../http/errors';
import { Bhajan, Success } from '../http/schemas';
import { bhajanById } from '../store/bhajans';

/** A record id as the catalogue assigns them; anything else names no bhajan. */
const ID = /^[1-9][0-9]{0,14}$/;

/** One bhajan by its record id, for a hymn link opened on a phone that has not saved it. */
export const bhajanRoutes: FastifyPluginAsyncTypebox<ServerContext> = async (
  app,
  { db, config },
) => {
  const cache = new AnswerCache(db, config);
  app.get(
    '/api/bhajan/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String() }),
        response: { 200: Success(Bhajan) },
      },
    },
    async (request, reply) => {
      const id = ID.test(request.params.id) ? Number(request.params.id) : 0;
      const bhajan = id === 0 ? undefined : bhajanById(db, id);
      if (!bhajan) return sendError(reply, 404, 'No such bhajan.');
      return cache.send(request, reply, `bhajan ${id}`, () => ({
        status: 'success',
        message: 'Bhajan',
        payload: bhajan,
      }));
    },
  );
};
