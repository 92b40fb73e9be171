/*
 * Starts the Sentry SDK with the given options and wraps its client, so that each capture resolves
 * with the service's answer.
 */
import * as Sentry from '@sentry/react-native';
import { wrapSentryClient, withTemplate } from './sentry_client';
import type { ErrorReporting } from './types';

/** Sentry's React Native SDK: its native transport keeps reports across app restarts. */
export function sentryNativeReporting(): ErrorReporting {
  return {
    createClient(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        defaultIntegrations: false,
        beforeSend: (event) => withTemplate(event, options) as typeof event,
      });
      // Gives the client that init has just made current, so init must come first.
      const client = Sentry.getClient();
      if (!client) throw new Error('Sentry did not start');
      return wrapSentryClient(client);
    },
  };
}
