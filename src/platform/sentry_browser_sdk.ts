// The parts of Sentry's browser SDK that the reporter uses, each from its own
// module: the package's index also brings session replay, user feedback and
// tracing, which the app never turns on. The core that they build on comes along.
import type * as Sdk from '@sentry/browser';
// The same entry of the core as the parts above, so that it is bundled once.
import { createTransport } from '@sentry/core/browser';
/* eslint-disable @typescript-eslint/no-require-imports -- the package exports only its index; these are its own files */
const { BrowserClient } = require('@sentry/browser/build/npm/esm/prod/client.js') as Pick<typeof Sdk, 'BrowserClient'>;
const { defaultStackParser } = require('@sentry/browser/build/npm/esm/prod/stack-parsers.js') as Pick<
  typeof Sdk,
  'defaultStackParser'
>;
const { makeFetchTransport } = require('@sentry/browser/build/npm/esm/prod/transports/fetch.js') as Pick<
  typeof Sdk,
  'makeFetchTransport'
>;
/* eslint-enable @typescript-eslint/no-require-imports */

export { BrowserClient, createTransport, defaultStackParser, makeFetchTransport };
