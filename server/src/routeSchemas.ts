import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
import type { AccountNeed } from './auth';
import type { AnyOperationName, AuthKind, Operations } from '../../shared/operations';
import { operations } from '../../shared/operations';
import type { FailureShape, OperationName } from '../../shared/protocol';
import { protocolSchemas } from '../../shared/protocol';
import { requestSchemas } from '../../shared/requestSchemas';

/** The protocol's schemas built with the server's own TypeBox. */
export const protocol = protocolSchemas(Type, 'strict');
export const requests = requestSchemas(Type);

/**
 * The schema as the reply serializer gets it: without `required`. The serializer writes required
 * fields first (a reply's fields would change order) and fails a reply that lacks one with a 500;
 * which fields a reply carries is the route's business, the schema gives their types.
 */
function forSerializer<S extends TSchema>(schema: S): S {
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip);
    if (!value || typeof value !== 'object') return value;
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (key !== 'required' || !Array.isArray(inner)) copy[key] = strip(inner);
    }
    return copy;
  };
  return strip(schema) as S;
}

/** The response schemas of an operation: its reply, and its failure shape for refusals and faults. */
export function replies<N extends OperationName, F extends FailureShape = 'plain'>(
  operation: N,
  failure?: F,
) {
  const refusal = forSerializer(
    protocol.failures[failure ?? 'plain'] as (typeof protocol.failures)[F],
  );
  return { 200: forSerializer(protocol.replies[operation]), '4xx': refusal, '5xx': refusal };
}

/** What the server checks of each kind of caller (nothing, for the sign-in and the open routes). */
const ACCOUNT_NEED: Record<AuthKind, AccountNeed | undefined> = {
  user: 'required',
  anyone: 'optional',
  author: 'author',
  open: undefined,
  signIn: undefined,
};

/**
 * A route's method, URL, account check, failure shape and request schemas, from its operation;
 * `method` picks one where the operation has more.
 */
export function operationRoute<N extends AnyOperationName>(
  name: N,
  method: Operations[N]['methods'][number] = operations[name].methods[0],
) {
  const { path, auth, failure } = operations[name];
  return {
    method,
    url: path,
    config: { account: ACCOUNT_NEED[auth], failure },
    schema: requests[name],
  };
}

/** A route of a JSON operation, with its reply and failure schemas too. */
export function jsonRoute<N extends OperationName>(
  name: N,
  method?: Operations[N]['methods'][number],
) {
  const route = operationRoute(name, method);
  return {
    ...route,
    schema: {
      ...route.schema,
      response: replies(name, operations[name].failure as Operations[N]['failure']),
    },
  };
}
