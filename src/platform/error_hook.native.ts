/*
 * Routes uncaught errors and unhandled promise rejections to one handler, with a stack when the
 * value is an Error. Installing replaces React Native's global handler, and the returned function
 * puts the earlier one back.
 */
import type { ErrorHook } from './types';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** React Native's global handler for uncaught errors, and Hermes' tracker of unhandled rejections. */
export function createErrorHook(): ErrorHook {
  return {
    install(handler) {
      // Both globals are treated as optional: without Hermes, for instance, the rejection tracker
      // is skipped and errors are still caught.
      const g = globalThis as unknown as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
      // Must be read before the new handler is set, or the undo function would restore that
      // handler itself.
      const previous = g.ErrorUtils?.getGlobalHandler();
      g.ErrorUtils?.setGlobalHandler((error) => handler(error, error instanceof Error ? error.stack : undefined));
      g.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error, error instanceof Error ? error.stack : undefined),
      });
      return () => {
        if (previous) g.ErrorUtils?.setGlobalHandler(previous);
      };
    },
  };
}
