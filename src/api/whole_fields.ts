import { ApolloLink, DocumentTransform } from '@apollo/client';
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

/**
 * Fields kept whole, per fragment. A field is kept whole in every fragment that selects it, or one
 * document's answer would leave the field in a form another cannot read.
 */
const WHOLE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  ModelFragment: ['elements'],
  RecipeFragment: ['fittedImages'],
  RecipeSummaryFragment: ['fittedImages'],
};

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
    const fields = WHOLE_FIELDS[definition.name.value];
    if (!fields) return definition;
    changed = true;
    return {
      ...definition,
      selectionSet: withoutSubSelections(definition.selectionSet, fields),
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

/** Puts the whole document back on a request whose cache form left out a sub-selection. */
export const wholeFieldsLink = new ApolloLink((operation, forward) => {
  const whole = wireDocuments.get(operation.operationName);
  if (whole) operation.query = whole;
  return forward(operation);
});
