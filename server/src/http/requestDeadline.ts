import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';

/** 0 turns a limit off, as it does for Node's own request timeout. */
export function longestRequestMs(shortMs: number, longMs: number): number {
  return shortMs === 0 || longMs === 0 ? 0 : Math.max(shortMs, longMs);
}

const lifts = new WeakMap<FastifyRequest, () => void>();

/**
 * Node cuts every request at the long limit only (the editor's uploads need it);
 * this holds every other request to the short one: a body still arriving when
 * it runs out gets a 408 and its connection is closed. The limit stands after an
 * early answer too (a 401 to a body not yet sent), so nobody drains a slow body
 * past it.
 */
export function requestDeadline(app: FastifyInstance, shortMs: number) {
  if (shortMs === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete || !announcesBody(request)) return;
    const timer = setTimeout(() => cutOff(request, reply), shortMs);
    const lift = () => {
      clearTimeout(timer);
      lifts.delete(request);
    };
    lifts.set(request, lift);
    raw.once('end', lift);
    raw.once('close', lift);
  });
}

/** Only a body can still be arriving once the headers are in; Node times the headers itself. */
function announcesBody(request: FastifyRequest): boolean {
  const { headers } = request;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;
}

function cutOff(request: FastifyRequest, reply: FastifyReply) {
  lifts.delete(request);
  if (request.raw.complete) return;
  // An injected request has a stand-in socket, with nothing to close.
  const close = () => {
    const socket = request.raw.socket;
    if (socket.destroyed === false) socket.destroy();
  };
  if (reply.sent) {
    close();
    return;
  }
  reply.raw.once('finish', close);
  reply.header('connection', 'close');
  sendError(reply, 408, 'The request took too long to arrive.');
}

/**
 * A route hook for an upload a signed-in editor may send over a slow link: the
 * request keeps only Node's long limit. Placed after the session guard, so a
 * request without a live session stays on the short limit.
 */
export async function allowSlowBody(request: FastifyRequest) {
  lifts.get(request)?.();
}
