// What the app's builds take from the graphql package: the names that Apollo
// Client's modules import, from the language modules alone. The package's index
// would bring its parser, validation and execution too; metro.config.js points
// every `import ... from 'graphql'` here. The app's documents come parsed from
// scripts/codegen.ts, so no parser is needed at run time.
export { Kind } from 'graphql/language/kinds';
export { OperationTypeNode } from 'graphql/language/ast';
export { BREAK, visit } from 'graphql/language/visitor';
export { print } from 'graphql/language/printer';
export { isSelectionNode } from 'graphql/language/predicates';

/** `gql` from graphql-tag, which Apollo's index re-exports, would parse here: it must not be used. */
export function parse(): never {
  throw new Error('This build carries no GraphQL parser: documents are parsed by scripts/codegen.ts');
}
