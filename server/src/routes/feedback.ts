import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ServerContext } from '../context';
import { saveFeedback } from '../store/feedback';
import { checkFeedback } from './feedbackForm';

export const feedbackRoutes: FastifyPluginAsyncTypebox<ServerContext> = async (
  app,
  { feedbackDb, config },
) => {
  // Keyed on request.ip: with TRUST_PROXY, the first address no trusted proxy wrote.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      status: 'error',
      message: `Too many messages from this address. Please try again in ${context.after}.`,
    }),
  });

  app.post(
    '/api/feedback',
    {
      bodyLimit: 16 * 1024,
      config: {
        rateLimit: { max: config.feedbackRateMax, timeWindow: config.feedbackRateWindowMs },
      },
      // The form is checked by checkFeedback, whose 422 names each field with its own messages.
      schema: {
        response: {
          200: Type.Object({ message: Type.String() }),
          422: Type.Record(Type.String(), Type.Array(Type.String())),
        },
      },
    },
    async (request, reply) => {
      const check = checkFeedback(request.body);
      // The app shows the first message of each list.
      if (!check.ok) return reply.code(422).send(check.errors);
      saveFeedback(feedbackDb, check.entry);
      return { message: 'Thank you! Your feedback has been sent.' };
    },
  );
};
