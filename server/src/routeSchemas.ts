import { Type } from '@sinclair/typebox';
import type { TSchema } from '@sinclair/typebox';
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
