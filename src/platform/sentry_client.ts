import type { Client, Event } from '@sentry/core';
import type { ReportingClient, ReportingClientOptions, ReportEvent, SendResult } from './types';

// A report is done when the service has answered it; an event dropped on the
// way (or never answered) must not keep its caller waiting for ever.
const ANSWER_TIMEOUT_MS = 15000;

/** Puts the options' tags under an event's own, as the reporting template says. */
export function withTemplate(event: Event, options: ReportingClientOptions): Event {
  const tags = { ...options.tags, ...(event.tags ?? {}) };
  return options.beforeSend({ ...event, tags } as ReportEvent) as Event;
}

/** Adapts a Sentry SDK client to our small interface, resolving each capture with the service's answer. */
export function wrapSentryClient(client: Client): ReportingClient {
  const waiting = new Map<string, (result: SendResult) => void>();
  client.on('afterSendEvent', (event, response) => {
    const id = event.event_id;
    const done = id ? waiting.get(id) : undefined;
    if (!id || !done) return;
    waiting.delete(id);
    const status = response?.statusCode;
    const accepted = status !== undefined && status >= 200 && status < 300;
    done({ eventId: id, accepted, error: accepted ? undefined : `status ${status ?? 'none (not delivered)'}` });
  });
  const awaitAnswer = (eventId: string) =>
    new Promise<SendResult>((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(eventId);
        resolve({ eventId, accepted: false, error: 'no answer from the reporting service' });
      }, ANSWER_TIMEOUT_MS);
      waiting.set(eventId, (result) => {
        clearTimeout(timer);
        resolve(result);
      });
    });
  return {
    captureException: (error) => awaitAnswer(client.captureException(error, { originalException: error })),
    captureMessage: (message, extra) => awaitAnswer(client.captureEvent({ message, extra, level: 'error' })),
  };
}
