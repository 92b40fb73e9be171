/*
 * Finds a generated operation class by name at run time, so one table of cases can drive them all.
 */
import * as api from '@/api/generated/graphql_api';
import type { JsonObject } from '@/api/data_model';
import type { GraphQLOperation } from '@/api/graphql_operation';

export type ReadResult = { toJson(): JsonObject; equals(other: unknown): boolean };

/** The operation class of a document's operation name, made without variables. */
export function operationFor(name: string): GraphQLOperation<ReadResult> {
  const classes = api as unknown as Record<string, new () => GraphQLOperation<ReadResult>>;
  // For a name such as 'Foo', FooQuery is tried first and FooMutation only when that export is
  // absent.
  const Class = classes[name + 'Query'] ?? classes[name + 'Mutation'];
  if (!Class) throw new Error('No operation class for ' + name);
  return new Class();
}
