import type { DocumentNode } from 'graphql';

/** Writes itself as the JSON of an operation's variables: one key per variable, nulls included. */
export interface VariablesJson {
  toJson(): Record<string, unknown>;
}

/** What the API access object needs of a generated operation object. */
export interface ApiOperation<TResult, TVariables extends VariablesJson = VariablesJson> {
  readonly document: DocumentNode;
  readonly operationName: string;
  readonly variables?: TVariables | null;
  parse(json: Record<string, unknown>): TResult;
}
