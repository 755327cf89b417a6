import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { editorRoutes } from './editor/routes';
import { sendError } from './http/errors';
import { appShellRoutes } from './routes/appShell';
import { audioRoutes } from './routes/audio';
import { categoryRoutes } from './routes/categories';
import { feedbackRoutes } from './routes/feedback';
import { infoPageRoutes } from './routes/infoPages';
import { searchRoutes } from './routes/search';

export interface BuildOptions {
  logger?: boolean;
}

/** The whole content server, ready to listen or to be injected into. */
export async function buildApp(
  context: ServerContext,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: context.config.trustProxy,
    // Repeated slashes and very long ids must still get a JSON answer, not a crash.
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
  });

  // The Android app and browser builds run on other origins; no credentials are involved.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST'],
    exposedHeaders: ['Accept-Ranges', 'Content-Range', 'Content-Length', 'ETag'],
  });
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  app.setErrorHandler(
    (error: { statusCode?: unknown; message?: unknown; headers?: unknown }, request, reply) => {
      // Errors may carry headers of their own, e.g. Content-Range on a 416.
      if (typeof error.headers === 'object' && error.headers !== null) {
        reply.headers(error.headers as Record<string, string>);
      }
      const code =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (code >= 500) request.log.error(error);
      // Details of a server fault stay in the log.
      const message =
        code >= 500 || typeof error.message !== 'string'
          ? 'Something went wrong on the server.'
          : error.message;
      return sendError(reply, code, message);
    },
  );
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found.'));

  await app.register(categoryRoutes, context);
  await app.register(searchRoutes, context);
  await app.register(feedbackRoutes, context);
  await app.register(infoPageRoutes, context);
  await app.register(audioRoutes, context);
  await app.register(editorRoutes, context);
  await app.register(appShellRoutes, context);
  return app;
}
