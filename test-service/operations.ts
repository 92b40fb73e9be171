/*
 * Loads the app's GraphQL documents and sends them to a service over HTTP. Loading parses one
 * file, indexes its fragments and gives each named operation a self-contained text, so that it can
 * be posted alone. Sending takes one of those operations, chooses JSON or multipart from its
 * variables, and returns the status with whatever data and errors could be parsed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  Kind,
  parse,
  print,
  visit,
  type DefinitionNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
} from 'graphql';

// The app's operation documents, each with the fragments it reaches, for
// tests that talk to the service as the app would.

export const DOCUMENTS_PATH = resolve(__dirname, '..', 'src', 'api', 'generated', 'graphql_api.graphql');

export interface OperationDocument {
  name: string;
  kind: 'query' | 'mutation';
  /** The operation followed by every fragment it reaches, each once. */
  text: string;
}

/**
 * Throws if the file cannot be read or parsed, or if an operation reaches a fragment the file does
 * not define. Operations without a name are skipped, as the map is keyed by name.
 */
export function loadOperations(path = DOCUMENTS_PATH): Map<string, OperationDocument> {
  const definitions = parse(readFileSync(path, 'utf8')).definitions;
  const fragments = new Map<string, FragmentDefinitionNode>();
  // All fragments are indexed first, so an operation may stand before the fragments it uses.
  for (const d of definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const spreadsOf = (node: DefinitionNode) => {
    const names: string[] = [];
    // The void matters: push returns a number, and visit would take a returned value as a
    // replacement for the node.
    visit(node, { FragmentSpread: (spread) => void names.push(spread.name.value) });
    return names;
  };
  const operations = new Map<string, OperationDocument>();
  for (const d of definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION || !d.name) continue;
    const reached: FragmentDefinitionNode[] = [];
    const seen = new Set<string>();
    const walk = (node: DefinitionNode) => {
      for (const name of spreadsOf(node)) {
        // Keeps a fragment used in several places from being printed twice, and ends the recursion
        // if fragments refer to each other.
        if (seen.has(name)) continue;
        seen.add(name);
        const fragment = fragments.get(name);
        if (!fragment) throw new Error(`Fragment ${name} is missing from ${path}`);
        reached.push(fragment);
        walk(fragment);
      }
    };
    walk(d);
    const operation = d as OperationDefinitionNode;
    operations.set(d.name.value, {
      name: d.name.value,
      kind: operation.operation === 'mutation' ? 'mutation' : 'query',
      text: [operation, ...reached].map((node) => print(node)).join('\n\n'),
    });
  }
  return operations;
}

export interface GraphQLAnswer {
  status: number;
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

/** Posts one operation as the app's HTTP link does: JSON, or multipart when a variable holds a file. */
export async function runOperation(
  url: string,
  operation: OperationDocument,
  variables: Record<string, unknown> = {},
  accessToken?: string | null,
): Promise<GraphQLAnswer> {
  const headers: Record<string, string> = { accept: '*/*' };
  // Three cases: undefined sends no authorization header, null sends an empty one, and a token is
  // sent as Bearer.
  if (accessToken !== undefined) headers.authorization = accessToken === null ? '' : `Bearer ${accessToken}`;
  const file = Object.entries(variables).find(([, v]) => v instanceof Blob);
  let body: string | FormData;
  const request = { operationName: operation.name, variables, query: operation.text };
  if (file) {
    const form = new FormData();
    // In the multipart form the file's variable is null here and the map names its place. For {
    // file: pdf } the map is {"0":["variables.file"]}, and the part named 0 holds the bytes.
    form.append('operations', JSON.stringify({ ...request, variables: { ...variables, [file[0]]: null } }));
    form.append('map', JSON.stringify({ 0: [`variables.${file[0]}`] }));
    const blob = file[1] as Blob;
    form.append('0', blob, blob instanceof File ? blob.name : 'upload');
    body = form;
  } else {
    // Set only for JSON; for a form, fetch must write the content type itself, because it includes
    // the boundary.
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request);
  }
  const res = await fetch(url, { method: 'POST', headers, body });
  const text = await res.text();
  let json: { data?: Record<string, unknown> | null; errors?: { message: string }[] } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // Not a GraphQL answer (the service is down): only the status tells.
  }
  return { status: res.status, data: json.data, errors: json.errors };
}
