import { useEffect, useRef, type ReactNode } from 'react';
import { services } from '@/platform/services';

export interface SetScreenNameProps {
  screenName: string;
  children: ReactNode;
}

/** Reports its screen name to analytics once, when first shown; shows its child unchanged. */
export function SetScreenName({ screenName, children }: SetScreenNameProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void services()
      .analytics.setCurrentScreen(screenName)
      .catch(() => undefined);
  }, [screenName]);
  return <>{children}</>;
}
