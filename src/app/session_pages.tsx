// On a phone the session's pages are in the one bundle; the web fetches them apart
// (session_pages.web.tsx).
export * from '@/app/session_screens';
export * from '@/app/reader_screens';

export function loadSessionPages(): Promise<void> {
  return Promise.resolve();
}

export function loadReaderPages(): Promise<void> {
  return Promise.resolve();
}
