/*
 * Routes the page's uncaught errors and unhandled rejections to one handler until the returned
 * function is called.
 */
import type { ErrorHook } from './types';

/** The page's uncaught errors and unhandled rejections. */
export function createErrorHook(): ErrorHook {
  return {
    install(handler) {
      const onError = (event: ErrorEvent) => {
        // Keeps the browser from also logging the error to its console.
        event.preventDefault();
        // Some error events carry no error object, only a message, which is then passed on without
        // a stack.
        handler(event.error ?? event.message, event.error instanceof Error ? event.error.stack : undefined);
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        handler(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
      };
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      // Removal works only with the very functions that were added, hence the named constants.
      return () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
