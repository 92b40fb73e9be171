import type { ReactNode } from 'react';

/** Where the app's safe-area insets come from: on a phone the navigator's own provider measures them. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
