import type { Dialogs } from './types';

/** The browser's own question box: its buttons carry the browser's labels. */
export function createDialogs(): Dialogs {
  return {
    confirm: async ({ message }) => window.confirm(message),
  };
}
