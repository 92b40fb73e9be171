/*
 * Checks that the browser reporter puts off loading its SDK until a report needs it, and that a
 * failed load is not kept. Loader and transport are both passed in, so a load can be made to fail
 * and sends are answered with status 200 without a network.
 */
import { createTransport } from '@sentry/core';
import * as sdk from '../sentry_browser_sdk';
import { sentryBrowserReporting } from '../sentry_browser';

const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.invalid/42',
  release: 'app@1.2.3',
  environment: 'production',
  tags: {},
  beforeSend: <T>(event: T) => event,
};
const answered = () => createTransport({ recordDroppedEvent: () => undefined }, async () => ({ statusCode: 200 }));

describe('the browser reporter', () => {
  it('loads the SDK with the first report, not before, and again after a load that failed', async () => {
    const load = jest.fn<Promise<typeof sdk>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk);
    const client = sentryBrowserReporting(answered, load).createClient(options);
    expect(load).not.toHaveBeenCalled();
    await expect(client.captureMessage('first', {})).rejects.toThrow('offline');
    expect((await client.captureMessage('second', {})).accepted).toBe(true);
    expect((await client.captureException(new Error('third'))).accepted).toBe(true);
    // Two loads for three reports: the first failed, and the second served both later reports.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
