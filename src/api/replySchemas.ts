import type { Type as TypeBuilder } from '@sinclair/typebox';
import * as v from 'valibot';
import { protocolSchemas } from '../../shared/protocol';
import type { OperationName, Replies } from '../../shared/records';

// The app checks replies against the schemas of shared/protocol.ts, the ones the server
// declares, built here with valibot instead of TypeBox: TypeBox's builder and checker weigh
// about twice valibot's whole library in the first visit's script. The field lists stay in the
// one file; this builder answers the few calls it makes, as TypeBox would.

type Schema = v.GenericSchema;

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const builder = {
  // Open records keep fields not named; a check never drops or converts anything. A list is no
  // record, as in JSON Schema (valibot's objects would take one).
  Object: (fields: Record<string, Schema>, options?: { additionalProperties?: boolean }) =>
    v.pipe(
      v.custom<Record<string, unknown>>(isRecord, 'Invalid type: Expected a record'),
      options?.additionalProperties ? v.looseObject(fields) : v.object(fields),
    ),
  Optional: (schema: Schema) => v.optional(schema),
  Union: (members: Schema[]) => v.union(members),
  Array: (item: Schema) => v.array(item),
  String: () => v.string(),
  Number: () => v.number(),
  Boolean: () => v.boolean(),
  Null: () => v.null(),
  Literal: (value: string | number | boolean) => v.literal(value),
  Unknown: () => v.unknown(),
};

/** Each operation's reply schema, as valibot checks it, typed as the shared records. */
type ReplySchemas = { [N in OperationName]: v.GenericSchema<unknown, Replies[N]> };

// The one place the two schema languages meet: the shared file is typed with TypeBox's builder,
// whose calls this one answers with valibot's schemas.
const replies = protocolSchemas(builder as unknown as typeof TypeBuilder)
  .replies as unknown as ReplySchemas;

/**
 * The reply as its operation's schema reads it (the very value, other fields and all), or the
 * first place where it does not fit ("/data/0/id: Invalid type ...").
 */
export function readReply<N extends OperationName>(
  name: N,
  value: unknown,
): { reply: Replies[N] } | { misfit: string } {
  const schema = replies[name];
  // The schema's own type is Replies[N]; for a generic N valibot cannot say so itself.
  if (v.is(schema, value)) return { reply: value as Replies[N] };
  const issue = v.safeParse(schema, value).issues?.[0];
  const path = issue?.path?.map((step) => String(step.key)).join('/') ?? '';
  return { misfit: `/${path}: ${issue?.message ?? 'does not fit'}` };
}
