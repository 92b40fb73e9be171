import { BrowserClient, defaultStackParser, makeFetchTransport } from '@sentry/browser';
import { createTransport, type Transport } from '@sentry/core';
import { wrapSentryClient, withTemplate } from './sentry_client';
import type { ErrorReporting, ReportingClientOptions } from './types';

/** Sentry's browser SDK; `transport` replaces its fetch transport (tests capture with it). */
export function sentryBrowserReporting(transport?: (options: ReportingClientOptions) => Transport): ErrorReporting {
  return {
    createClient(options) {
      const client = new BrowserClient({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        integrations: [],
        stackParser: defaultStackParser,
        transport: transport ? () => transport(options) : makeFetchTransport,
        beforeSend: (event) => withTemplate(event, options) as typeof event,
        sendClientReports: false,
      });
      client.init();
      return wrapSentryClient(client);
    },
  };
}

/**
 * A transport that hands each envelope's items (for an event envelope the event
 * is the first) to `deliver` instead of sending them; `deliver` gives the status
 * code to answer with, or throws as a failed delivery would.
 */
export function capturingTransport(deliver: (items: unknown[]) => number): Transport {
  return createTransport({ recordDroppedEvent: () => undefined }, async (request) => {
    const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    const items = body
      .split('\n')
      .filter((line, i) => i > 0 && i % 2 === 0)
      .map((line) => JSON.parse(line) as unknown);
    return { statusCode: deliver(items) };
  });
}
