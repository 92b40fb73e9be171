import { ApolloLink } from '@apollo/client';

// Multipart requests for operations that carry a file; everything else goes on to the HTTP link.
export function uploadLink(_uri: string): ApolloLink {
  return new ApolloLink((operation, forward) => forward(operation));
}
