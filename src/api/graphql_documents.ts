// Puts together each operation's document from the definitions that the generator
// parsed: the app carries no GraphQL parser, only the printer for the request text.
import type { DocumentNode, FragmentDefinitionNode, OperationDefinitionNode } from 'graphql';
import { Kind } from 'graphql/language/kinds';
import { print } from '@apollo/client/utilities';

/** The document of one operation: its definition followed by the named fragments, in that order. */
export function operationDocument(
  operation: OperationDefinitionNode,
  fragments: Readonly<Record<string, FragmentDefinitionNode>>,
  reached: readonly string[],
): DocumentNode {
  const definitions = reached.map((name) => {
    const fragment = fragments[name];
    if (!fragment) throw new Error(`unknown fragment ${name}`);
    return fragment;
  });
  return { kind: Kind.DOCUMENT, definitions: [operation, ...definitions] };
}

/** The document's text, printed once: the client's printer keeps it for its HTTP link too. */
export function documentText(document: DocumentNode): string {
  return print(document);
}

/** The name of the document's operation definition, or null for a document without a named operation. */
export function documentOperationName(document: DocumentNode): string | null {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.name?.value ?? null;
  }
  return null;
}
