import type { Transport } from '@sentry/core';
import { wrapSentryClient, withTemplate } from './sentry_client';
import type { ErrorReporting, ReportingClient, ReportingClientOptions } from './types';

export type SentryBrowserSdk = typeof import('./sentry_browser_sdk');

/** Makes a client's transport, given the SDK once it is loaded. */
export type TransportFactory = (options: ReportingClientOptions, sdk: SentryBrowserSdk) => Transport;

/**
 * Sentry's browser SDK; `transport` replaces its fetch transport (tests capture with it).
 * The SDK is loaded with the first report, which only a build with a DSN sends.
 */
export function sentryBrowserReporting(
  transport?: TransportFactory,
  load: () => Promise<SentryBrowserSdk> = () => import('./sentry_browser_sdk'),
): ErrorReporting {
  return {
    createClient(options) {
      const make = (sdk: SentryBrowserSdk) => {
        const browserClient = new sdk.BrowserClient({
          dsn: options.dsn,
          release: options.release,
          environment: options.environment,
          integrations: [],
          stackParser: sdk.defaultStackParser,
          transport: transport ? () => transport(options, sdk) : sdk.makeFetchTransport,
          beforeSend: (event) => withTemplate(event, options) as typeof event,
          sendClientReports: false,
        });
        browserClient.init();
        return wrapSentryClient(browserClient);
      };
      // Loaded with the first report; a load that failed (offline) is tried again with the next one.
      let client: Promise<ReportingClient> | null = null;
      const ready = () =>
        (client ??= load()
          .then(make)
          .catch((error: unknown) => {
            client = null;
            throw error;
          }));
      return {
        captureException: async (error) => (await ready()).captureException(error),
        captureMessage: async (message, extra) => (await ready()).captureMessage(message, extra),
      };
    },
  };
}

/**
 * A transport that hands each envelope's items (for an event envelope the event
 * is the first) to `deliver` instead of sending them; `deliver` gives the status
 * code to answer with, or throws as a failed delivery would. Made with the loaded
 * SDK's `createTransport`, so that nothing of it is bundled at start.
 */
export function capturingTransport(
  deliver: (items: unknown[]) => number,
  { createTransport }: Pick<SentryBrowserSdk, 'createTransport'>,
): Transport {
  return createTransport({ recordDroppedEvent: () => undefined }, async (request) => {
    const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    const items = body
      .split('\n')
      .filter((line, i) => i > 0 && i % 2 === 0)
      .map((line) => JSON.parse(line) as unknown);
    return { statusCode: deliver(items) };
  });
}
