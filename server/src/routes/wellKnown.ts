import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import type { ServerContext } from '../context';
import { sendError } from '../http/errors';

/**
 * The statement by which Android lets the app open this server's hymn links
 * (its package name and signing-key fingerprint), kept in a file the
 * congregation fills in; read on each request, so filling it needs no restart.
 */
export async function wellKnownRoutes(app: FastifyInstance, { config }: ServerContext) {
  app.get('/.well-known/assetlinks.json', async (request, reply) => {
    let text: string;
    try {
      text = await readFile(config.assetLinksFile, 'utf8');
    } catch {
      return sendError(reply, 404, 'No app links are set up on this server.');
    }
    try {
      JSON.parse(text);
    } catch (error) {
      request.log.error(error);
      return sendError(reply, 500, "The server's app-links file is not valid JSON.");
    }
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(text);
  });
}
