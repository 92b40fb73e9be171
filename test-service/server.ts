import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { drawPicture } from './images';
import { Mutation, Query } from './resolvers';
import { seededStore, SEED_USERS } from './seed';
import { staticFiles } from './static_files';
import type { Store } from './store';
import { accessTokenView, issueAccessToken, issueRefreshToken, viewerOf } from './tokens';
import type { ServiceContext } from './views';

// The local stand-in for the GraphQL service that the tests and the browser
// build talk to. It lives apart from the app and is never bundled into it.
// With a web export folder it also serves the app from the same origin, so the
// test build's settings can name the endpoints by path and any port works.

export const PRODUCTION_PATH = '/graphql';
export const STAGING_PATH = '/staging/graphql';
export const SCHEMA_PATH = resolve(__dirname, '..', 'schema', 'velk.graphql');

// Only the stand-in has these: a health check, and an element kind and a
// video kind that the app does not know, so that its fallbacks can be seen.
const testOnlyTypeDefs = /* GraphQL */ `
  extend type Query {
    health: String!
  }
  type TableElement {
    key: ID
    spans: [RichSpan]
  }
  extend union Element = TableElement
  type VimeoVideo {
    id: ID
  }
  extend union Video = VimeoVideo
`;

/** One GraphQL request as the service received it. */
export interface ReceivedRequest {
  endpoint: 'production' | 'staging';
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  operationName: string | null;
  /** Files show as { name, type, size }. */
  variables: Record<string, unknown>;
  query: string | null;
  multipart: boolean;
  files: { name: string; type: string; size: number }[];
}

export interface IssuedTokens {
  userId: string;
  accessToken: string;
  refreshToken: string;
  expires: string;
}

export interface OperationFailure {
  /** The message of the GraphQL error, as the service's error codes are. */
  code?: string;
  /** Fail only this many times, then answer normally again. */
  times?: number;
  /** Answer normally this many times first. */
  after?: number;
}

export interface TestService {
  /** Base URL of the server, without a trailing slash. */
  origin: string;
  /** The production endpoint. */
  url: string;
  stagingUrl: string;
  port: number;
  close(): Promise<void>;
  /** The records behind both endpoints; replaced by `reset`. */
  readonly store: Store;
  /** Every GraphQL request received since the start or the last reset, oldest first. */
  readonly requests: ReceivedRequest[];
  /** Back to the seed data, with no requests logged, no failures and the service up. */
  reset(): void;
  clearRequests(): void;
  /** Tokens for a seed user as a sign-in would issue them, without a request. */
  signIn(username: string): IssuedTokens;
  /** Lets the given access token (all issued ones when none is given) expire in `seconds`. */
  expireAccessTokens(seconds?: number, token?: string): void;
  /** Forgets every token issued so far, as a restarted service does: none of them is accepted again. */
  forgetTokens(): void;
  /** Lifetime of access tokens issued from now on. */
  setAccessTokenLifetime(seconds: number): void;
  /** How many status reads an upload takes before it has its result. */
  setUploadPolls(polls: number): void;
  /** "unavailable" answers 503; "network" drops the connection. */
  takeDown(mode?: 'unavailable' | 'network'): void;
  bringUp(): void;
  /** Makes every request of one operation fail with a GraphQL error. */
  failOperation(operationName: string, failure?: OperationFailure): void;
  clearFailures(): void;
  /**
   * Changes the data of one operation's answers before they are sent (an answer that does not fit
   * the schema, as a faulty service would send it), every time or `times` times.
   */
  corruptAnswers(operationName: string, edit: (data: Record<string, unknown>) => void, times?: number): void;
  /**
   * Holds back the answers to one operation (a slow network) until the returned function is called
   * or the service is reset; requests are logged as they arrive.
   */
  holdAnswers(operationName: string): () => void;
}

export interface TestServiceOptions {
  port?: number;
  host?: string;
  /** A web export to serve beside the endpoints. */
  webRoot?: string;
  /** More folders to serve, each under its path prefix ("/blank/"), ahead of the web export. */
  mounts?: Record<string, string>;
  uploadPolls?: number;
  accessTokenSeconds?: number;
}

const CORS = { 'access-control-allow-origin': '*' };

function describeVariables(value: unknown, files: ReceivedRequest['files']): unknown {
  if (value && typeof value === 'object' && typeof (value as Blob).arrayBuffer === 'function') {
    const file = value as File;
    const described = { name: file.name, type: file.type, size: file.size };
    files.push(described);
    return described;
  }
  if (Array.isArray(value)) return value.map((v) => describeVariables(v, files));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describeVariables(v, files)]));
  }
  return value;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const { port = 0, host = '127.0.0.1', webRoot } = options;
  const defaults = { uploadPolls: options.uploadPolls ?? 2, accessTokenSeconds: options.accessTokenSeconds ?? 15 * 60 };
  const settings = { ...defaults };
  const freshStore = () => {
    const store = seededStore();
    store.uploadPolls = settings.uploadPolls;
    store.accessTokenSeconds = settings.accessTokenSeconds;
    return store;
  };
  const state = {
    store: freshStore(),
    requests: [] as ReceivedRequest[],
    failures: new Map<string, OperationFailure>(),
    corruptions: new Map<string, { edit: (data: Record<string, unknown>) => void; times?: number }>(),
    down: null as null | 'unavailable' | 'network',
    holds: new Map<string, { held: Promise<void>; release: () => void }>(),
  };
  const releaseHolds = () => {
    for (const hold of state.holds.values()) hold.release();
    state.holds.clear();
  };

  const schema = createSchema({
    typeDefs: [readFileSync(SCHEMA_PATH, 'utf8'), testOnlyTypeDefs],
    resolvers: { Query, Mutation },
  });

  const makeYoga = (endpoint: ReceivedRequest['endpoint'], path: string) => {
    const record: Plugin = {
      async onParams({ params, request, setResult }) {
        const files: ReceivedRequest['files'] = [];
        state.requests.push({
          endpoint,
          method: request.method,
          headers: Object.fromEntries(request.headers.entries()),
          operationName: params.operationName ?? null,
          variables: (describeVariables(params.variables ?? {}, files) ?? {}) as Record<string, unknown>,
          query: params.query ?? null,
          multipart: (request.headers.get('content-type') ?? '').startsWith('multipart/form-data'),
          files,
        });
        const failure = params.operationName ? state.failures.get(params.operationName) : undefined;
        if (failure?.after) {
          failure.after--;
        } else if (failure) {
          if (failure.times !== undefined && --failure.times <= 0) state.failures.delete(params.operationName!);
          setResult({ errors: [new GraphQLError(failure.code ?? 'INTERNAL_ERROR')] });
        }
        const hold = params.operationName ? state.holds.get(params.operationName) : undefined;
        if (hold) await hold.held;
      },
      onExecute({ args }) {
        const name = args.operationName;
        const corruption = name ? state.corruptions.get(name) : undefined;
        if (!name || !corruption) return;
        return {
          onExecuteDone({ result, setResult }) {
            if (!('data' in result) || !result.data) return;
            if (corruption.times !== undefined && --corruption.times <= 0) state.corruptions.delete(name);
            const data = structuredClone(result.data) as Record<string, unknown>;
            corruption.edit(data);
            setResult({ ...result, data });
          },
        };
      },
    };
    return createYoga({
      schema,
      graphqlEndpoint: path,
      landingPage: false,
      logging: false,
      multipart: true,
      plugins: [record],
      context: ({ request }): ServiceContext => ({
        store: state.store,
        viewer: viewerOf(state.store, request.headers.get('authorization')),
        origin: new URL(request.url).origin,
      }),
      cors: { origin: '*', credentials: false, allowedHeaders: ['Authorization', 'Content-Type'] },
    });
  };
  const production = makeYoga('production', PRODUCTION_PATH);
  const staging = makeYoga('staging', STAGING_PATH);
  const files = webRoot ? staticFiles(webRoot) : null;
  const mounted = Object.entries(options.mounts ?? {}).map(([prefix, root]) => ({
    prefix,
    serve: staticFiles(root, prefix),
  }));

  const serveStored = (path: string, res: ServerResponse) => {
    const picture = state.store.pictures.get(path);
    if (picture) {
      res.writeHead(200, { ...CORS, 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      res.end(drawPicture(picture));
      return true;
    }
    const file = state.store.files.get(path);
    if (file) {
      // Uploaded bytes go back only as the two kinds the service accepts, never as HTML.
      const type = path.endsWith('.pdf') ? 'application/pdf' : path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      res.writeHead(200, { ...CORS, 'content-type': type, 'x-content-type-options': 'nosniff' });
      res.end(file.bytes);
      return true;
    }
    return false;
  };

  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === PRODUCTION_PATH || path === STAGING_PATH) {
      if (state.down === 'network') {
        req.socket.destroy();
        return;
      }
      if (state.down === 'unavailable') {
        res.writeHead(503, { ...CORS, 'content-type': 'text/plain' }).end('Service unavailable');
        return;
      }
      return path === PRODUCTION_PATH ? production(req, res) : staging(req, res);
    }
    if (path.startsWith('/img/') || path.startsWith('/files/')) {
      // A picture or file it does not hold is missing, not an app route to answer with index.html.
      if (!serveStored(path, res)) res.writeHead(404, CORS).end();
      return;
    }
    const mount = mounted.find((m) => path.startsWith(m.prefix));
    if (mount) return mount.serve(req, res);
    if (files) return files(req, res);
    res.writeHead(404).end();
  });
  // Node closes an idle kept-alive socket after 5 s, about when the client may reuse it: on a
  // busy machine its late timers then send a request down a socket already closed ("fetch
  // failed"). Idle sockets stay open far longer than any pause between a test's requests.
  server.keepAliveTimeout = 120_000;
  server.headersTimeout = 125_000;
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise());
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
      new Promise<void>((resolvePromise) => {
        server.closeAllConnections();
        server.close(() => resolvePromise());
      }),
    get store() {
      return state.store;
    },
    get requests() {
      return state.requests;
    },
    reset() {
      Object.assign(settings, defaults);
      state.store = freshStore();
      state.requests = [];
      state.failures.clear();
      state.corruptions.clear();
      state.down = null;
      releaseHolds();
    },
    clearRequests() {
      state.requests = [];
    },
    signIn(username) {
      const user = state.store.userByLogin(username);
      if (!user) throw new Error(`No user "${username}"; seed users: ${Object.keys(SEED_USERS).join(', ')}`);
      const access = accessTokenView(state.store, issueAccessToken(state.store, user));
      return {
        userId: user.id,
        accessToken: access.token,
        refreshToken: issueRefreshToken(state.store, user),
        expires: access.expires,
      };
    },
    expireAccessTokens(seconds = 30, token) {
      const expires = new Date(state.store.now().getTime() + seconds * 1000);
      for (const record of state.store.accessTokens.values()) {
        if (token === undefined || record.token === token) record.expires = expires;
      }
    },
    forgetTokens() {
      state.store.accessTokens.clear();
      state.store.refreshTokens.clear();
    },
    setAccessTokenLifetime(seconds) {
      settings.accessTokenSeconds = seconds;
      state.store.accessTokenSeconds = seconds;
    },
    setUploadPolls(polls) {
      settings.uploadPolls = polls;
      state.store.uploadPolls = polls;
    },
    takeDown(mode = 'unavailable') {
      state.down = mode;
    },
    bringUp() {
      state.down = null;
    },
    failOperation(operationName, failure = {}) {
      state.failures.set(operationName, { ...failure });
    },
    clearFailures() {
      state.failures.clear();
    },
    corruptAnswers(operationName, edit, times) {
      state.corruptions.set(operationName, { edit, times });
    },
    holdAnswers(operationName) {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const hold = {
        held,
        release: () => {
          if (state.holds.get(operationName) === hold) state.holds.delete(operationName);
          release();
        },
      };
      state.holds.set(operationName, hold);
      return hold.release;
    },
  };
}
