import type { FastifyReply, FastifySchemaValidationError } from 'fastify';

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

interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { description?: string; properties?: Record<string, { description?: string }> };
}

/**
 * Schema faults as field messages: a field's schema describes what it must be,
 * and a repeated parameter (which arrives as a list) is told to come once.
 */
export function fieldErrors(validation: FastifySchemaValidationError[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const fault of validation as VerboseError[]) {
    const missing = fault.params.missingProperty;
    const field =
      typeof missing === 'string' ? missing : fault.instancePath.replace(/^\//, '') || 'query';
    const described =
      typeof missing === 'string'
        ? fault.parentSchema?.properties?.[missing]?.description
        : fault.parentSchema?.description;
    const message =
      fault.keyword === 'type' && fault.params.type === 'string'
        ? `The ${field} parameter must be given once.`
        : (described ?? `The ${field} ${fault.message ?? 'is not valid'}.`);
    const list = (errors[field] ??= []);
    if (!list.includes(message)) list.push(message);
  }
  return errors;
}
