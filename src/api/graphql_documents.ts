// Builds each operation's document once: its operation definition followed by
// every fragment that it reaches, each once, in walk order.
import { Kind, parse, print, type DocumentNode, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';

export type FragmentSources = Readonly<Record<string, string>>;

const parsedFragments = new WeakMap<FragmentSources, Map<string, FragmentDefinitionNode>>();

function fragmentsOf(sources: FragmentSources): Map<string, FragmentDefinitionNode> {
  let fragments = parsedFragments.get(sources);
  if (!fragments) {
    fragments = new Map();
    const document = parse(Object.values(sources).join('\n'), { noLocation: true });
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    }
    parsedFragments.set(sources, fragments);
  }
  return fragments;
}

/**
 * The fragments that a selection reaches, in document order: within a selection set first the subtrees
 * of its fields, then those of its inline fragments, then its spreads; a fragment is appended when first
 * reached and its own selection is walked at once.
 */
export function reachedFragments(
  selectionSet: SelectionSetNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  into: FragmentDefinitionNode[] = [],
): FragmentDefinitionNode[] {
  const walk = (set: SelectionSetNode) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD && selection.selectionSet) walk(selection.selectionSet);
    }
    for (const selection of set.selections) {
      if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
    }
    for (const selection of set.selections) {
      if (selection.kind !== Kind.FRAGMENT_SPREAD) continue;
      const fragment = fragments.get(selection.name.value);
      if (!fragment) throw new Error(`unknown fragment ${selection.name.value}`);
      if (into.includes(fragment)) continue;
      into.push(fragment);
      walk(fragment.selectionSet);
    }
  };
  walk(selectionSet);
  return into;
}

const builtDocuments = new Map<string, DocumentNode>();

/** The document of one operation: parsed once per process and shared by every operation object. */
export function operationDocument(operationSource: string, fragmentSources: FragmentSources): DocumentNode {
  let document = builtDocuments.get(operationSource);
  if (!document) {
    const parsed = parse(operationSource, { noLocation: true });
    const operation = parsed.definitions.find((definition) => definition.kind === Kind.OPERATION_DEFINITION);
    if (!operation || operation.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation definition');
    const fragments = reachedFragments(operation.selectionSet, fragmentsOf(fragmentSources));
    document = { kind: Kind.DOCUMENT, definitions: [operation, ...fragments] };
    builtDocuments.set(operationSource, document);
  }
  return document;
}

const printedDocuments = new WeakMap<DocumentNode, string>();

/** The document's text, printed once. */
export function documentText(document: DocumentNode): string {
  let text = printedDocuments.get(document);
  if (text === undefined) {
    text = print(document);
    printedDocuments.set(document, text);
  }
  return text;
}

/** The name of the document's operation definition, or null for a document without a named operation. */
export function documentOperationName(document: DocumentNode): string | null {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.name?.value ?? null;
  }
  return null;
}
