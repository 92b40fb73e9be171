import { BrowserClient, defaultStackParser, makeFetchTransport } from '@sentry/browser';
import type { Transport } from '@sentry/core';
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
