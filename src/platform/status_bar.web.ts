/*
 * Writes the bar's colour into the page's theme-color tag and ignores the icon brightness.
 */
import type { StatusBarControl } from './types';

/** A browser's bar follows the page's theme colour. */
export function createStatusBar(): StatusBarControl {
  return {
    setStyle({ statusBarColor }) {
      if (typeof document === 'undefined') return;
      // An existing tag is reused, so repeated calls do not pile up tags.
      let meta = document.querySelector('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.setAttribute('name', 'theme-color');
        document.head.appendChild(meta);
      }
      // Keeps the # and six digits: '#112233ff' becomes '#112233'.
      meta.setAttribute('content', statusBarColor.slice(0, 7));
    },
  };
}
