import {
  ApolloLink,
  DocumentTransform,
  isReference,
  type FieldFunctionOptions,
  type FieldPolicy,
  type StoreObject,
  type TypePolicies,
} from '@apollo/client';
import { addTypenameToDocument } from '@apollo/client/utilities';
import type { DocumentNode, FieldNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';
import { Kind } from 'graphql/language/kinds';
import { documentOperationName } from './graphql_documents';

// A recipe's body is hundreds of small objects without ids. Walked field by field, the cache
// spends tens of milliseconds writing a long one and as long again reading it back, for objects
// that nothing else in the cache refers to. The cache keeps such a list as one value: the cache's
// form of a document selects the field without its sub-selection, and the request still carries
// the whole document, so the service answers exactly as before. A recipe's pictures are the same:
// a dozen objects per card on the library's first screen, looked up by nobody.
// The few objects inside with an id of their own (a comment, a picture) are still stored by it, and
// read back from there, so that another answer naming one (a saved comment) shows wherever it is.

/**
 * Fields kept whole, per fragment and the type it is on. A field is kept whole in every fragment that
 * selects it, or one document's answer would leave the field in a form another cannot read.
 */
const WHOLE_FIELDS: Readonly<Record<string, { on: string; fields: readonly string[] }>> = {
  ModelFragment: { on: 'Model', fields: ['elements'] },
  RecipeFragment: { on: 'Recipe', fields: ['fittedImages'] },
  RecipeSummaryFragment: { on: 'Recipe', fields: ['fittedImages'] },
};

type Json = Record<string, unknown>;

/** Stores every object with an id inside a whole value under that id too. */
function storeIdentified(value: unknown, toReference: FieldFunctionOptions['toReference']): void {
  if (Array.isArray(value)) {
    for (const item of value) storeIdentified(item, toReference);
    return;
  }
  if (!value || typeof value !== 'object') return;
  const object = value as Json;
  if ('id' in object) toReference(object as StoreObject, true);
  for (const key in object) storeIdentified(object[key], toReference);
}

/** A whole value with each object that has an id as the cache now holds it; the same value when none changed. */
function withStored(value: unknown, options: FieldFunctionOptions): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const current = withStored(item, options);
      changed ||= current !== item;
      return current;
    });
    return changed ? items : value;
  }
  if (!value || typeof value !== 'object') return value;
  const object = value as Json;
  const reference = 'id' in object ? options.toReference(object as StoreObject) : undefined;
  let result: Json | null = null;
  for (const key in object) {
    const own = object[key];
    let current = withStored(own, options);
    if (reference && key !== '__typename' && key !== 'id') {
      const stored = options.readField(key, reference);
      if (stored !== undefined && !isReference(stored)) current = stored;
    }
    if (current !== own) {
      result ??= { ...object };
      result[key] = current;
    }
  }
  return result ?? object;
}

const wholeValuePolicy: FieldPolicy<unknown> = {
  merge(_existing, incoming, { toReference }) {
    storeIdentified(incoming, toReference);
    return incoming;
  },
  read: (existing, options) => (existing === undefined ? undefined : withStored(existing, options)),
};

/** The cache's policies for the fields kept whole. */
export const wholeFieldPolicies: TypePolicies = {};
for (const { on, fields } of Object.values(WHOLE_FIELDS)) {
  for (const field of fields) {
    wholeFieldPolicies[on] = { fields: { ...wholeFieldPolicies[on]?.fields, [field]: wholeValuePolicy } };
  }
}

/** The whole document of each operation whose cache form leaves out a sub-selection, by operation name. */
const wireDocuments = new Map<string, DocumentNode>();
const cacheDocuments = new WeakMap<DocumentNode, DocumentNode>();

function withoutSubSelections(selectionSet: SelectionSetNode, fields: readonly string[]): SelectionSetNode {
  return {
    ...selectionSet,
    selections: selectionSet.selections.map((selection) =>
      selection.kind === Kind.FIELD && !selection.alias && fields.includes(selection.name.value)
        ? ({ ...selection, selectionSet: undefined } as FieldNode)
        : selection,
    ),
  };
}

/** The form of a document the cache reads and writes: the fields kept whole have no sub-selection. */
export function cacheDocument(document: DocumentNode): DocumentNode {
  const known = cacheDocuments.get(document);
  if (known) return known;
  let changed = false;
  const definitions = document.definitions.map((definition) => {
    if (definition.kind !== Kind.FRAGMENT_DEFINITION) return definition;
    const whole = WHOLE_FIELDS[definition.name.value];
    if (!whole) return definition;
    changed = true;
    return {
      ...definition,
      selectionSet: withoutSubSelections(definition.selectionSet, whole.fields),
    } satisfies FragmentDefinitionNode;
  });
  const result = changed ? { ...document, definitions } : document;
  const name = documentOperationName(document);
  if (changed && name) wireDocuments.set(name, addTypenameToDocument(document));
  cacheDocuments.set(document, result);
  cacheDocuments.set(result, result);
  return result;
}

/** The client's transform: every query and mutation it runs goes through the cache in its cache form. */
export const wholeFieldsTransform = new DocumentTransform(cacheDocument);

/** The document a request of this operation carries: the whole one where its cache form left out a sub-selection. */
export function wireDocument(document: DocumentNode): DocumentNode {
  cacheDocument(document);
  const name = documentOperationName(document);
  return (name === null ? undefined : wireDocuments.get(name)) ?? document;
}

/** Puts the whole document back on a request whose cache form left out a sub-selection. */
export const wholeFieldsLink = new ApolloLink((operation, forward) => {
  const whole = wireDocuments.get(operation.operationName);
  if (whole) operation.query = whole;
  return forward(operation);
});
