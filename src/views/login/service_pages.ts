import { AppSettings } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { services } from '@/platform/services';

/** Until the settings asset names the service's web host ("webHost"), its placeholder host. */
const DEFAULT_WEB_HOST = 'www.example.invalid';

export type ServicePage = '/privacy' | '/tos';

export function servicePageUrl(page: ServicePage): string {
  const host = AppSettings.value<string>('webHost');
  return `https://${typeof host === 'string' && host.length > 0 ? host : DEFAULT_WEB_HOST}${page}`;
}

/** Opens the page in the device's browser; a page that cannot be opened is reported, not shown. */
export async function openServicePage(page: ServicePage): Promise<void> {
  const url = servicePageUrl(page);
  try {
    await services().urlLauncher.open(url);
  } catch {
    await ErrorBob.reportError(new Error('Could not launch ' + url));
  }
}
