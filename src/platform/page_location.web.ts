/*
 * Reads the browser's address at each call; the types borrowed from the phone's module keep both
 * signatures alike.
 */
import type * as Phone from './page_location';

export const hasPageAddress: typeof Phone.hasPageAddress = true;

export const pagePath: typeof Phone.pagePath = () => window.location.pathname;

export const pageOrigin: typeof Phone.pageOrigin = () =>
  typeof window !== 'undefined' ? window.location.origin : null;
