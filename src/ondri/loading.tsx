import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorBob } from '@/core/errors';

export type LoadingUpdate<TArg, TResult> = (argument: TArg) => Promise<TResult>;

export interface LoadingWidgetProps<TArg, TResult> {
  write?: ((argument: TArg) => Promise<TResult>) | null;
  read?: (() => Promise<TResult>) | null;
  builder: (
    loading: boolean,
    initializing: boolean,
    value: TResult | null,
    update: LoadingUpdate<TArg, TResult>,
  ) => ReactNode;
}

/** Changed in one step, so every render sees a consistent triple. */
interface LoadingWidgetState<TResult> {
  initializing: boolean;
  loading: boolean;
  value: TResult | null;
}

/**
 * Runs `read` once when first placed and hands its builder an `update` that runs
 * `write`; rebuilds with (loading, initializing, value). Updates are neither
 * queued nor merged: loading ends when any of them ends, the last to end wins.
 */
export function LoadingWidget<TArg, TResult>({ write, read, builder }: LoadingWidgetProps<TArg, TResult>) {
  const [state, setState] = useState<LoadingWidgetState<TResult>>(() => ({
    initializing: true,
    loading: Boolean(read),
    value: null,
  }));
  const mounted = useRef(true);
  const firstRead = useRef(read);
  const currentWrite = useRef(write);
  currentWrite.current = write;

  useEffect(() => {
    mounted.current = true;
    let live = true;
    const reading = firstRead.current;
    (reading ? reading() : Promise.resolve(null)).then(
      (value) => {
        if (live) setState({ initializing: false, loading: false, value });
      },
      (error: unknown) => {
        // A value that cannot be read counts as absent; the next write replaces it.
        void ErrorBob.reportError(error);
        if (live) setState({ initializing: false, loading: false, value: null });
      },
    );
    return () => {
      live = false;
      mounted.current = false;
    };
  }, []);

  const update = useCallback<LoadingUpdate<TArg, TResult>>(async (argument) => {
    const writing = currentWrite.current;
    if (!writing) throw new Error('LoadingWidget has no write operation');
    setState((s) => ({ ...s, loading: true }));
    let result: TResult;
    try {
      result = await writing(argument);
    } catch (error) {
      // The caller hears of the failure; the spinner does not stay on for good.
      if (mounted.current) setState((s) => ({ ...s, loading: false }));
      throw error;
    }
    if (mounted.current) setState((s) => ({ ...s, loading: false, value: result }));
    return result;
  }, []);

  return <>{builder(state.loading, state.initializing, state.value, update)}</>;
}
