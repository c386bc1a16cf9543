import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * How a route's callers read a refusal: `status` for the four status-checked operations
 * (`{status: 500, error}`), `delete` for the consumption delete (`{error, message}`), and
 * `plain` (`{error}`) for the rest.
 */
export type FailureShape = 'status' | 'delete' | 'plain';

declare module 'fastify' {
  interface FastifyContextConfig {
    failure?: FailureShape;
  }
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function failureBody(shape: FailureShape | undefined, message: string) {
  switch (shape) {
    case 'status':
      return { status: 500, error: message };
    case 'delete':
      return { error: message, message };
    default:
      return { error: message };
  }
}

export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  message: string,
) {
  return reply.code(statusCode).send(failureBody(request.routeOptions.config.failure, message));
}
