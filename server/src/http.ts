import { StorageUnavailable } from './data/store';

import type { FailureShape } from '../../shared/protocol';

/**
 * How a route's callers read a refusal (each operation's shape is in the operation table):
 * `status` `{status: 500, error}`, `delete` `{error, message}`, `plain` `{error}`.
 */
export type { FailureShape };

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

export const STORAGE_UNAVAILABLE = 'The server cannot store data right now; try again later';
export const DATA_FILE_GONE =
  'The server lost its data file and takes no changes until it is restarted; try again later';

/** The message of a fault that is the server's surroundings failing (503), or null. */
export function unavailableMessage(error: { statusCode?: number; code?: string; message: string }) {
  if (error instanceof HttpError && error.statusCode === 503) return error.message;
  if (error instanceof StorageUnavailable) {
    return error.reason === 'gone' ? DATA_FILE_GONE : STORAGE_UNAVAILABLE;
  }
  return null;
}
