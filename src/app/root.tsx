import { useCallback, useEffect, useRef, useState } from 'react';
import { App } from '@/app/app';
import { VelkConfigProvider } from '@/core/config';
import { afterFrameDrawn } from '@/core/frames';
import { ErrorGuard, ScreenFailure } from '@/app/error_boundary';
import { VelkLocalizationsDelegate } from '@/l10n/localization';
import { StartFailure } from '@/app/start_failure';
import { reportUncaught, startUp, type StartedApp } from '@/app/main';

export { testScreenFor } from '@/app/test_screens';

interface RootProps {
  started: StartedApp | null;
  /** Called once, after the first screen has been drawn and its own effects have run. */
  onFirstScreen?: () => void;
}

/**
 * The top of the view tree: the guard, then the environment and the app; or the start-up failure page.
 * Screens have guards of their own; this one catches what fails above them.
 */
export function Root({ started: first, onFirstScreen }: RootProps) {
  const [started, setStarted] = useState(first);
  const firstScreen = useRef(onFirstScreen);
  useEffect(
    // The effects of the screen below ran before this one; the browser then draws it.
    () =>
      afterFrameDrawn(() => {
        firstScreen.current?.();
        firstScreen.current = undefined;
      }),
    [],
  );
  const retry = useCallback(async () => {
    try {
      setStarted(await startUp());
    } catch (error) {
      reportUncaught(error);
    }
  }, []);
  if (!started) return <StartFailure retry={retry} />;
  return (
    <ErrorGuard
      onError={reportUncaught}
      fallback={(reset) => (
        <VelkLocalizationsDelegate>
          <ScreenFailure retry={reset} />
        </VelkLocalizationsDelegate>
      )}
    >
      <VelkConfigProvider environment={started.environment}>
        <App initialState={started.state} />
      </VelkConfigProvider>
    </ErrorGuard>
  );
}
