import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBob } from '@/core/errors';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { Message } from '@/ondri/message';
import { Flex, Wrapper } from '@/ondri/structure';
import { testDriver } from '@/platform/test_driver';

interface Props {
  onError: (error: unknown, stackTrace?: string) => void;
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches render errors below it, hands them on once and shows the fallback until reset. */
export class ErrorGuard extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? error.stack);
  }

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

/** What stands in place of a screen that failed to render: the generic text and a retry. */
export function ScreenFailure({ retry }: { retry: () => void }) {
  const texts = useVelkLocalizations();
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
      <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
        <Message description={texts.errorGenericDescription} state="error" testID="screen-failure" />
        <Button
          label={texts.buttonRetry}
          priority="primary"
          state="primary"
          onPressed={retry}
          testID="screen-failure-retry"
        />
      </Flex.vertical>
    </Wrapper>
  );
}

// Lets a browser test make a screen throw while rendering until its retry is pressed;
// other builds have no driver.
function RenderFault({ name }: { name: string }): null {
  if (testDriver()?.renderFaults.includes(name)) throw new Error('Test render fault in ' + name);
  return null;
}

function clearRenderFault(name: string): void {
  const faults = testDriver()?.renderFaults;
  if (faults) faults.splice(0, faults.length, ...faults.filter((fault) => fault !== name));
}

interface ScreenBoundaryProps {
  /** The screen's name, for the browser tests' render faults. */
  name: string;
  children: ReactNode;
}

const report = (error: unknown, stackTrace?: string) => void ErrorBob.reportError(error, stackTrace);

/** One screen's guard: a render error is reported and replaces only that screen, whose retry renders it again. */
export function ScreenBoundary({ name, children }: ScreenBoundaryProps) {
  return (
    <ErrorGuard
      onError={report}
      fallback={(reset) => (
        <ScreenFailure
          retry={() => {
            clearRenderFault(name);
            reset();
          }}
        />
      )}
    >
      <RenderFault name={name} />
      {children}
    </ErrorGuard>
  );
}
