/*
 * Checks the GraphQL operations in two ways: statically, by validating each document against the
 * schema on disk, and end to end, by posting requests to a graphql-yoga server on a loopback port.
 * Both halves read the same schema file. The wire tests share one server, one URL and one log of
 * received parameters. Each builds an operation, turns it into a request body, posts it with fetch
 * and passes the returned `data` to that operation's own `parse`.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildSchema, Kind, parse, validate } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';
import { multipartForm, requestBody } from '@/api/graphql_operation';
import { multipartFormData } from '@/api/multipart_form_data';
import { UploadFile } from '@/api/upload_file';
import {
  FetchRecipeArguments,
  FetchRecipeQuery,
  ModelFragmentMixin$Element$ParagraphElement,
  UploadDocumentArguments,
  UploadDocumentMutation,
  UploadStatus,
  operationDocuments,
} from '@/api/generated/graphql_api';
import * as api from '@/api/generated/graphql_api';

const root = join(__dirname, '..', '..', '..');
const schemaSource = readFileSync(join(root, 'schema/velk.graphql'), 'utf8');

describe('documents', () => {
  it('validate against the schema, each operation with the fragments it carries', () => {
    const schema = buildSchema(schemaSource);
    // The cast permits lookup by a computed name and construction without arguments; no variables
    // are needed because only `document` is read.
    const exports = api as unknown as Record<string, new () => { document: import('graphql').DocumentNode }>;
    for (const name of Object.keys(operationDocuments)) {
      // A key `FetchRecipe` resolves to `FetchRecipeQuery`, while `UploadDocument` falls through
      // to `UploadDocumentMutation`. A key with neither class leaves `undefined`, so the `new`
      // below throws and fails the test.
      const Operation = exports[`${name}Query`] ?? exports[`${name}Mutation`];
      const errors = validate(schema, new Operation().document).map((error) => error.message);
      // Putting the name on both sides makes a failure diff show which operation is invalid.
      expect({ name, errors }).toEqual({ name, errors: [] });
    }
  });

  it('hold 33 fragments and 32 operations in the documents file', () => {
    const documents = parse(readFileSync(join(root, 'src/api/generated/graphql_api.graphql'), 'utf8'));
    const kinds = documents.definitions.map((definition) => definition.kind);
    // The counts are exact, so adding or removing a definition means updating these numbers and
    // the test title.
    expect(kinds.filter((kind) => kind === Kind.FRAGMENT_DEFINITION)).toHaveLength(33);
    expect(kinds.filter((kind) => kind === Kind.OPERATION_DEFINITION)).toHaveLength(32);
  });
});

describe('over the wire', () => {
  let server: Server;
  let url: string;
  // Filled in arrival order by the plugin below and not cleared between tests, so the last entry
  // belongs to the latest request.
  const seen: { variables: unknown; operationName: unknown }[] = [];

  beforeAll(async () => {
    const yoga = createYoga({
      logging: false,
      schema: createSchema({
        typeDefs: schemaSource,
        resolvers: {
          Query: {
            // Echoing the id back lets the test prove that the variable survived the whole round
            // trip.
            recipe: (_: unknown, args: { id: string }) => ({
              id: args.id,
              title: 'Lopi',
              body: {
                model: {
                  elements: [{ __typename: 'ParagraphElement', key: 'k1', spans: [{ text: 'Knit' }] }],
                  release: null,
                },
              },
            }),
          },
          Mutation: {
            // Packs the received name, type and text into the id, so one string field shows what
            // the server got from the upload.
            uploadDocumentAsync: async (_: unknown, args: { file: File }) => ({
              id: `${args.file.name}|${args.file.type}|${await args.file.text()}`,
              progress: 0,
              status: 'PENDING',
              result: null,
            }),
          },
          Element: { __resolveType: (element: { __typename: string }) => element.__typename },
        },
      }),
      plugins: [
        {
          // Runs on parameters that yoga has already parsed, so the log holds decoded values
          // rather than raw body text.
          onParams({ params }: { params: { variables?: unknown; operationName?: unknown } }) {
            seen.push({ variables: params.variables, operationName: params.operationName });
          },
        },
      ],
    });
    server = createServer(yoga);
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // URL must therefore be built after this await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/graphql`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends a JSON request whose answer parses into the result classes', async () => {
    // The quote in this id would end a string literal if it were spliced into query text; it must
    // arrive unchanged as a variable.
    const operation = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'r 1"; DROP' }));
    const response = await fetch(url, {
      method: 'POST',
      headers: { accept: '*/*', 'content-type': 'application/json' },
      body: JSON.stringify(requestBody(operation, operation.variables?.toJson())),
    });
    const { data, errors } = (await response.json()) as { data: Record<string, never>; errors?: unknown };
    expect(errors).toBeUndefined();
    const parsed = operation.parse(data);
    expect(parsed.recipe?.id).toBe('r 1"; DROP');
    // The element's `__typename` of `ParagraphElement` must select the matching class, not just
    // yield a plain object.
    expect(parsed.recipe?.body?.model?.elements?.[0]).toBeInstanceOf(ModelFragmentMixin$Element$ParagraphElement);
    // `major` was not supplied, yet it must be sent as an explicit null: `toEqual` overlooks
    // undefined keys but not a missing null.
    expect(seen.at(-1)).toEqual({ operationName: 'FetchRecipe', variables: { id: 'r 1"; DROP', major: null } });
  });

  it('uploads a file as a GraphQL multipart request', async () => {
    // Only bytes and a path are given; the assertion on the id below expects the bare file name
    // and a PDF content type.
    const file = UploadFile.fromBytes(new TextEncoder().encode('%PDF-1.7'), '/tmp/picked/Sokker.pdf');
    const operation = new UploadDocumentMutation(new UploadDocumentArguments({ file }));
    const form = multipartForm(operation, operation.variables?.toJson());
    const body = await multipartFormData(form!);
    // Order matters here: the multipart convention puts `operations` and `map` ahead of the files,
    // so a server reading the stream knows where part `0` belongs.
    expect([...body.keys()]).toEqual(['operations', 'map', '0']);
    // No content type is set by hand, because fetch derives it from the form data together with
    // the boundary that separates the parts.
    const response = await fetch(url, { method: 'POST', body });
    const { data, errors } = (await response.json()) as { data: Record<string, never>; errors?: unknown };
    expect(errors).toBeUndefined();
    const request = operation.parse(data).uploadDocumentAsync;
    expect(request?.id).toBe('Sokker.pdf|application/pdf|%PDF-1.7');
    // The wire value `PENDING` must come back as the enum member.
    expect(request?.status).toBe(UploadStatus.pending);
    expect(request?.progress).toBe(0);
  });
});
