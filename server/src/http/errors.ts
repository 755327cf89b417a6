import type { FastifyReply } from 'fastify';

/** Per rejected field, the messages that say why. */
export type FieldErrors = Record<string, string[]>;

export function sendError(
  reply: FastifyReply,
  code: number,
  message: string,
  errors?: FieldErrors,
) {
  return reply.code(code).send({ status: 'error', message, ...(errors ? { errors } : {}) });
}
