import { ApolloLink, Observable, type FetchResult } from '@apollo/client';
import { multipartForm, type VariablesJson } from '@/api/graphql_operation';
import { multipartFormData } from '@/api/multipart_form_data';

// Written here rather than taken from apollo-upload-client: the service wants
// file parts numbered from "0" and device files given as { uri, name, type }.

/** Sends operations whose variables hold a file as a GraphQL multipart request; the rest goes on to the HTTP link. */
export function uploadLink(uri: string): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const form = multipartForm({ document: operation.query }, operation.variables as VariablesJson);
    if (!form) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      const controller = typeof AbortController === 'undefined' ? null : new AbortController();
      const { headers } = operation.getContext() as { headers?: Record<string, string> };
      // The form sets its own multipart content type with the boundary.
      const sent: Record<string, string> = { accept: '*/*' };
      for (const [key, value] of Object.entries(headers ?? {})) {
        if (key.toLowerCase() !== 'content-type') sent[key] = value;
      }
      multipartFormData(form)
        .then((body) => fetch(uri, { method: 'POST', headers: sent, body, signal: controller?.signal }))
        .then(async (response) => {
          operation.setContext({ response });
          const text = await response.text();
          let json: FetchResult;
          try {
            json = JSON.parse(text) as FetchResult;
          } catch {
            throw statusError(`The upload got an answer that is not JSON (status ${response.status})`, response.status);
          }
          if (!response.ok && !json.errors)
            throw statusError(`The upload failed with status ${response.status}`, response.status);
          observer.next(json);
          observer.complete();
        })
        .catch((error: unknown) => observer.error(error));
      return () => controller?.abort();
    });
  });
}

/** Carries the answer's status as Apollo's own HTTP failures do, so an outage reads as one. */
function statusError(message: string, statusCode: number): Error {
  return Object.assign(new Error(message), { statusCode });
}
