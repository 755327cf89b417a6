import type { FastifyInstance } from 'fastify';

/**
 * Stops taking requests, lets the open ones finish for up to graceMs, then
 * closes whatever connection is still open (a client trickling its body, a
 * stalled download), so a stop never waits on a client.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
}
