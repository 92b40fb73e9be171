import { services } from '@/platform/services';
import type { PackageInfo, ReportEvent, ReportingClient, SendResult } from '@/platform/types';

/** The parts of an operation object a token-refresh report reads. */
export interface NamedOperation {
  operationName: string;
}
/** The parts of a GraphQL error a report reads. */
export interface MessageError {
  message: string;
}

export interface EnvironmentAttributes {
  release: string;
  environment: string;
  tags: Record<string, string>;
}

// Keys whose values never leave the device in a report, wherever they sit in an event.
const SECRET_KEY = /token|password|passwd|secret|authorization|cookie/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const REDACTED = '[redacted]';

// The secrets in use (the session's tokens, an invite code's secret): opaque texts that no
// pattern recognises, so a report is searched for the values themselves. The newest few are
// kept, as a report may arrive just after a token was replaced.
const KEPT_SECRETS = 16;
// Shorter texts would blank out ordinary words.
const SHORTEST_SECRET = 4;
const knownSecrets: string[] = [];

/** Keeps these values out of every report from now on, wherever they appear in a text. */
export function keepOutOfReports(...values: readonly (string | null | undefined)[]): void {
  for (const value of values) {
    if (!value || value.length < SHORTEST_SECRET) continue;
    const at = knownSecrets.indexOf(value);
    if (at >= 0) knownSecrets.splice(at, 1);
    knownSecrets.push(value);
    if (knownSecrets.length > KEPT_SECRETS) knownSecrets.shift();
  }
}

function scrubText(text: string): string {
  let out = text;
  // Longest first, so a secret that holds another is replaced whole.
  for (const secret of [...knownSecrets].sort((a, b) => b.length - a.length)) out = out.split(secret).join(REDACTED);
  return out.replace(BEARER, 'Bearer ' + REDACTED).replace(JWT, REDACTED);
}

/**
 * Replaces secrets in a report: values under secret-looking keys, the secrets in use
 * (`keepOutOfReports`), bearer headers and JWT-shaped tokens in texts.
 */
export function scrubSecrets<T>(value: T, depth = 0): T {
  if (depth > 12) return value;
  if (typeof value === 'string') return scrubText(value) as T;
  if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, depth + 1)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      // Tags are ours (version, names); everything else is scrubbed by key too.
      out[key] = SECRET_KEY.test(key) && v !== null && v !== undefined ? REDACTED : scrubSecrets(v, depth + 1);
    }
    return out as T;
  }
  return value;
}

function dsn(): string {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
}

/** The process-wide error reporter: the app's only error sink besides the console. */
export class ErrorBob {
  static readonly environment = 'production';
  private static client: ReportingClient | null = null;
  private static info: PackageInfo = { version: 'latest', buildNumber: null, appName: null, packageName: null };

  static set packageInfo(info: PackageInfo) {
    ErrorBob.info = info;
    ErrorBob.client = ErrorBob.makeClient();
  }

  static get packageInfo(): PackageInfo {
    return ErrorBob.info;
  }

  static get environmentAttributes(): EnvironmentAttributes {
    const info = ErrorBob.info;
    const app = services().appInfo;
    const tags: Record<string, string> = {};
    const put = (key: string, value: string | null) => {
      if (value !== null) tags[key] = value;
    };
    put('version', info.version);
    put('buildNumber', info.buildNumber);
    put('appName', info.appName);
    put('packageName', info.packageName);
    put('os', app.osName());
    put('osVersion', app.osVersion());
    return { release: 'app@' + info.version, environment: ErrorBob.environment, tags };
  }

  /** Reports an uncaught error; never rejects, so a failed delivery cannot come back as a new error. */
  static async reportError(error: unknown, stackTrace?: string): Promise<void> {
    const err = toError(error, stackTrace);
    await ErrorBob._report((client) => client.captureException(err));
  }

  static async reportGraphDocumentQLErrors(operation: NamedOperation, errors: readonly MessageError[]): Promise<void> {
    const messages = errors.map((e) => e.message);
    await ErrorBob._report((client) =>
      client.captureMessage('GraphQL request failed: ' + messages.join(', '), {
        operationName: operation.operationName,
        graphQLErrors: messages,
      }),
    );
  }

  /** Forgets the client and package information (tests start from a fresh process state). */
  static resetForTests(): void {
    knownSecrets.length = 0;
    ErrorBob.client = null;
    ErrorBob.info = { version: 'latest', buildNumber: null, appName: null, packageName: null };
  }

  private static makeClient(): ReportingClient | null {
    if (!dsn()) return null;
    const attributes = ErrorBob.environmentAttributes;
    return services().errorReporting.createClient({
      dsn: dsn(),
      ...attributes,
      beforeSend: (event: ReportEvent) => scrubSecrets(event),
    });
  }

  static async _report(send: (client: ReportingClient) => Promise<SendResult>): Promise<void> {
    console.debug('Reporting an error to Sentry');
    try {
      ErrorBob.client ??= ErrorBob.makeClient();
      const client = ErrorBob.client;
      if (!client) {
        console.debug('Sentry has no DSN in this build; the report is not sent');
        return;
      }
      const result = await send(client);
      if (result.accepted) console.debug('Success! Event ID: ' + result.eventId);
      else console.debug('Failed to report to Sentry: ' + (result.error ?? 'unknown error'));
    } catch (e) {
      console.debug('Failed to report to Sentry: ' + String(e));
    }
  }
}

function toError(error: unknown, stackTrace?: string): Error {
  const err = error instanceof Error ? error : new Error(typeof error === 'string' ? error : safeText(error));
  if (stackTrace && !err.stack) err.stack = stackTrace;
  return err;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
