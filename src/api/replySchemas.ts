import * as v from 'valibot';
import type { BuilderCalls, ObjectOptions, SchemaBuilder } from '../../shared/protocol';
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
  Object: (fields: Record<string, Schema>, options?: ObjectOptions) =>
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
} satisfies BuilderCalls<Schema>;

/** Each operation's reply schema, as valibot checks it, typed as the shared records. */
type ReplySchemas = { [N in OperationName]: v.GenericSchema<unknown, Replies[N]> };
type ListPlaces = { [N in OperationName]?: { at: string; item: Schema }[] };

// The one place the two schema languages meet: the shared file is typed with TypeBox's schema
// types, and this builder answers the very calls (and options) it may make with valibot's.
const built = protocolSchemas(builder as unknown as SchemaBuilder, 'lenient');
const replies = built.replies as unknown as ReplySchemas;
const lists = built.lists as unknown as ListPlaces;

/** Where and why a value does not fit ("/data/0/id: Invalid type ..."). */
function misfitOf(schema: Schema, value: unknown, prefix = ''): string {
  const issue = v.safeParse(schema, value).issues?.[0];
  const path = issue?.path?.map((step) => String(step.key)).join('/') ?? '';
  return `${prefix}/${path}: ${issue?.message ?? 'does not fit'}`;
}

/** The reply with each list's misfitting elements left out, and where and why each was. */
function withoutMisfits(name: OperationName, value: unknown): { kept: unknown; dropped: string[] } {
  const dropped: string[] = [];
  let kept = value;
  for (const { at, item } of lists[name] ?? []) {
    const list: unknown =
      at === '' ? kept : isRecord(kept) ? (kept as Record<string, unknown>)[at] : undefined;
    if (!Array.isArray(list)) continue;
    const fitting = list.filter((element, index) => {
      if (v.is(item, element)) return true;
      dropped.push(misfitOf(item, element, `${at ? `/${at}` : ''}/${index}`));
      return false;
    });
    if (fitting.length === list.length) continue;
    kept = at === '' ? fitting : { ...(kept as Record<string, unknown>), [at]: fitting };
  }
  return { kept, dropped };
}

export type ReadReply<N extends OperationName> =
  { reply: Replies[N]; dropped: string[] } | { misfit: string };

/**
 * The reply as its operation's schema reads it (the very value, other fields and all). A list
 * element that does not fit is left out (`dropped` says where and why) and the rest is read; a
 * reply that still does not fit gives the first place where it does not.
 */
export function readReply<N extends OperationName>(name: N, value: unknown): ReadReply<N> {
  const schema = replies[name];
  // The schema's own type is Replies[N]; for a generic N valibot cannot say so itself.
  if (v.is(schema, value)) return { reply: value as Replies[N], dropped: [] };
  const { kept, dropped } = withoutMisfits(name, value);
  if (dropped.length > 0 && v.is(schema, kept)) return { reply: kept as Replies[N], dropped };
  return { misfit: misfitOf(schema, value) };
}
