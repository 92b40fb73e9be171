/*
 * Counts how often the text of a GraphQL document is produced when a request body and Apollo's own
 * print both need it. The printer is wrapped in a mock that still calls the real one, so the texts
 * compared are genuine.
 */
import { print as clientPrint } from '@apollo/client/utilities';
import { print } from 'graphql/language/printer';
import { requestBody } from '@/api/graphql_operation';
import {
  FetchRecipesArguments,
  FetchRecipesQuery,
  RefreshAccessTokenArguments,
  RefreshAccessTokenMutation,
} from '@/api/generated/graphql_api';

// Every print of a document, seen without changing what is printed.
jest.mock('graphql/language/printer', () => {
  const actual = jest.requireActual<typeof import('graphql/language/printer')>('graphql/language/printer');
  return { ...actual, print: jest.fn(actual.print) };
});
const printed = print as jest.MockedFunction<typeof print>;

describe("a request's text", () => {
  it.each([
    ['a query', new FetchRecipesQuery(new FetchRecipesArguments({ relation: [] }))],
    ['a mutation', new RefreshAccessTokenMutation(new RefreshAccessTokenArguments({ token: 't' }))],
  ])('is printed once for %s, for the body and for the HTTP link alike', (_, operation) => {
    // Both cases share the mock, so calls left from the first would otherwise stay in its record.
    printed.mockClear();
    const variables = operation.ownVariables?.toJson();
    const body = requestBody(operation, variables);
    expect(clientPrint(operation.document)).toBe(body.query);
    expect(requestBody(operation, variables).query).toBe(body.query);
    // Counts by object identity, so a print of some other document does not disturb the result.
    expect(printed.mock.calls.filter(([document]) => document === operation.document)).toHaveLength(1);
  });
});
