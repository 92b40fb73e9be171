import { createServer, type Server } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
import { staticFiles } from './static_files';

// The local stand-in for the GraphQL service that the tests and the browser
// build talk to. It lives apart from the app and is never bundled into it.
// With a web export folder it also serves the app from the same origin, so the
// test build's settings can name the endpoints by path and any port works.

const typeDefs = /* GraphQL */ `
  type Query {
    health: String!
  }
`;

export const PRODUCTION_PATH = '/graphql';
export const STAGING_PATH = '/staging/graphql';

export interface TestService {
  /** Base URL of the server, without a trailing slash. */
  origin: string;
  /** The production endpoint. */
  url: string;
  stagingUrl: string;
  port: number;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  port?: number;
  host?: string;
  /** A web export to serve beside the endpoints. */
  webRoot?: string;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const { port = 0, host = '127.0.0.1', webRoot } = options;
  const makeYoga = (endpoint: string) =>
    createYoga({
      schema: createSchema({ typeDefs, resolvers: { Query: { health: () => 'ok' } } }),
      graphqlEndpoint: endpoint,
      landingPage: false,
      logging: false,
      cors: { origin: '*', credentials: false, allowedHeaders: ['Authorization', 'Content-Type'] },
    });
  const production = makeYoga(PRODUCTION_PATH);
  const staging = makeYoga(STAGING_PATH);
  const files = webRoot ? staticFiles(webRoot) : null;
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === PRODUCTION_PATH) return production(req, res);
    if (path === STAGING_PATH) return staging(req, res);
    if (files) return files(req, res);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const origin = `http://${host}:${actualPort}`;
  return {
    origin,
    url: origin + PRODUCTION_PATH,
    stagingUrl: origin + STAGING_PATH,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
