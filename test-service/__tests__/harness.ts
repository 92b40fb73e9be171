export { serviceOfFile } from '../jest_harness';
import { drawPicture } from '../images';
import { loadOperations, runOperation, type GraphQLAnswer } from '../operations';
import { samplePdf } from '../seed';
import type { TestService } from '../server';

// A client that sends the app's own documents to the file's service (`serviceOfFile`).

export const operations = loadOperations();

export type Answer = GraphQLAnswer;

/** Runs an operation of the app's documents; `as` names a seed user to sign in first. */
export async function run(
  service: TestService,
  name: string,
  variables: Record<string, unknown> = {},
  as: string | null = 'knitter',
  url = service.url,
): Promise<GraphQLAnswer> {
  const operation = operations.get(name);
  if (!operation) throw new Error(`No operation ${name}`);
  const token = as === null ? undefined : service.signIn(as).accessToken;
  return runOperation(url, operation, variables, token);
}

export const errorCode = (answer: GraphQLAnswer) => answer.errors?.[0]?.message;

export const pdfFile = (name = 'mønster.pdf') =>
  new File([new Uint8Array(samplePdf('Test'))], name, { type: 'application/pdf' });
export const pngFile = (name = 'avatar.png') =>
  new File([new Uint8Array(drawPicture({ width: 64, height: 48, tint: 'test' }))], name, { type: 'image/png' });

/** Follows a value along keys, failing the test with the path when a step is missing. */
// Tests read deep answers freely; a wrong path fails with the path named.
/* eslint-disable @typescript-eslint/no-explicit-any */
export function dig(value: unknown, ...path: (string | number)[]): any {
  let current: any = value;
  for (const key of path) {
    if (current === null || current === undefined)
      throw new Error(`Nothing at ${path.join('.')} (stopped before ${key})`);
    current = current[key];
  }
  return current;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
