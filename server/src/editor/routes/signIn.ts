import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../../http/errors';
import { checkPassword, normaliseName, prepareSignIn } from '../accounts';
import { sessionCookie } from '../cookies';
import type { EditorContext } from '../context';
import { foreignOrigin } from '../guard';
import { createSession } from '../sessions';
import { SignInThrottle } from '../throttle';

/** One answer for an unknown name and a wrong password: it must not tell which. */
export const WRONG_NAME_OR_PASSWORD = 'Wrong name or password.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const secure = (request: FastifyRequest) => request.protocol === 'https';

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

export async function signInRoutes(app: FastifyInstance, context: EditorContext) {
  const { editorDb, settings } = context;
  prepareSignIn();
  const throttle = new SignInThrottle(
    settings.signInMaxFailures,
    settings.signInLockMs,
    settings.signInDelayMs,
  );

  app.post<{ Body: { name?: unknown; password?: unknown } }>(
    '/sign-in',
    { bodyLimit: 8 * 1024 },
    async (request, reply) => {
      if (foreignOrigin(request)) return sendError(reply, 403, 'Sign in from the console itself.');
      const body = request.body ?? {};
      const name = typeof body.name === 'string' ? normaliseName(body.name) : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (name === '' || password === '')
        return sendError(reply, 422, 'Please enter your name and password.');
      const keys = [`name:${name.toLowerCase()}`, `address:${request.ip}`];
      const verdict = throttle.verdict(keys);
      if (verdict.locked) {
        reply.header('retry-after', String(Math.ceil(verdict.retryAfterMs / 1000)));
        return sendError(
          reply,
          429,
          `Too many failed sign-ins. Please try again in ${minutes(verdict.retryAfterMs)}.`,
        );
      }
      if (!(await checkPassword(editorDb, name, password))) {
        throttle.fail(keys);
        await pause(verdict.delayMs);
        return sendError(reply, 401, WRONG_NAME_OR_PASSWORD);
      }
      throttle.succeed(keys);
      const { id, session } = createSession(editorDb, name);
      request.log.info({ account: name }, 'editor signed in');
      return reply
        .header('set-cookie', sessionCookie(id, secure(request)))
        .send({ name, csrfToken: session.csrfToken });
    },
  );
}
