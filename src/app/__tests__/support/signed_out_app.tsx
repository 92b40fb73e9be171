import { render } from '@testing-library/react-native';
import { AppSettings } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { localizationsFor } from '@/l10n/localization';
import { startUp } from '@/app/main';
import { Root } from '@/app/root';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import type { TestService } from '../../../../test-service/server';
export { withAppTestService } from './signed_in_app';

export const en = localizationsFor('en');

// Node's fetch (jest.setup.ts), kept before any test wraps it.
const nodeFetch = globalThis.fetch;

/** Every GraphQL request body the app posts, read from the real fetch as it passes. */
export interface SentRequest {
  operationName: string;
  variables: Record<string, unknown>;
  authorization: string | null;
}

/** Starts the app signed out against the local test service, as a device would. */
export async function startSignedOutApp(
  service: TestService,
): Promise<{ services: MemoryServices; sent: SentRequest[] }> {
  const services = createMemoryServices({
    'assets/cfg/app_settings.json': JSON.stringify({
      apiUrl: service.url,
      stagingApiUrl: service.stagingUrl,
      oneSignalAppId: 'push-app',
    }),
  });
  setServices(services);
  AppSettings.clearForTests();
  ErrorBob.resetForTests();
  const sent: SentRequest[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (typeof init?.body === 'string') {
      const body = JSON.parse(init.body) as Omit<SentRequest, 'authorization'>;
      const headers = new Headers(init.headers);
      sent.push({ ...body, authorization: headers.get('authorization') });
    }
    return nodeFetch(input, init);
  });
  const started = await startUp();
  render(<Root started={started} />);
  return { services, sent };
}

/** A user name no other test (or run) has taken. */
export function freshName(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
