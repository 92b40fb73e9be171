import type * as Phone from './early_answers';

/** What the export's page lays on the window when it sends requests ahead of the app (scripts/preload-links.ts). */
type PageTake = (url: string, body: string, authorization: string | null) => Promise<Response> | null;

export const takeEarlyAnswer: typeof Phone.takeEarlyAnswer = (url, body, authorization) => {
  const take = (window as { __velkEarly?: PageTake }).__velkEarly;
  return typeof take === 'function' && typeof body === 'string' ? take(url, body, authorization) : null;
};
