import { AppSettings } from '@/core/config';
import { ErrorBob } from '@/core/errors';
import { services } from '@/platform/services';

/** Until the settings asset names the service's web host ("webHost"), its placeholder host. */
const DEFAULT_WEB_HOST = 'www.example.invalid';

export function feedbackSurveyUrl(): string {
  const host = AppSettings.value<string>('webHost');
  return 'https://' + (typeof host === 'string' && host.length > 0 ? host : DEFAULT_WEB_HOST) + '/app-survey';
}

export function youTubeWatchUrl(id: string): string {
  return 'https://www.youtube.com/watch?v=' + encodeURIComponent(id);
}

export function youTubeThumbnailUrl(id: string): string {
  return 'https://img.youtube.com/vi/' + encodeURIComponent(id) + '/hqdefault.jpg';
}

/**
 * Opens an address in the device's browser. One that cannot be opened goes to
 * the error reporter as "Could not launch" and the address; the user sees nothing.
 */
export async function launchUrl(url: string | null): Promise<void> {
  try {
    if (!url) throw new Error('no address');
    await services().urlLauncher.open(url);
  } catch {
    await ErrorBob.reportError(new Error('Could not launch ' + String(url)));
  }
}
