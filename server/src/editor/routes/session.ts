import type { FastifyInstance } from 'fastify';
import { clearedSessionCookie } from '../cookies';
import type { EditorContext } from '../context';
import { unreadFeedback } from '../feedbackInbox';
import { sessionOf } from '../guard';
import { endSession } from '../sessions';
import { secure } from './signIn';

/** Who is signed in, with what the console's first page shows; and signing out. */
export async function sessionRoutes(app: FastifyInstance, { feedbackDb, editorDb }: EditorContext) {
  app.get('/session', async (request) => {
    const session = sessionOf(request);
    return {
      name: session.account,
      csrfToken: session.csrfToken,
      unreadFeedback: unreadFeedback(feedbackDb),
    };
  });

  app.post('/sign-out', async (request, reply) => {
    endSession(editorDb, sessionOf(request).idHash);
    return reply.header('set-cookie', clearedSessionCookie(secure(request))).send({ ok: true });
  });
}
