import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { saveFeedback } from '../store/feedback';
import { checkFeedback } from './feedbackForm';

export async function feedbackRoutes(app: FastifyInstance, { db, config }: ServerContext) {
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
    },
    async (request, reply) => {
      const check = checkFeedback(request.body);
      // The app shows the first message of each list.
      if (!check.ok) return reply.code(422).send(check.errors);
      saveFeedback(db, check.entry);
      return { message: 'Thank you! Your feedback has been sent.' };
    },
  );
}
