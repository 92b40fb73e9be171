// In the browser-test build the page exposes the device events that a browser
// cannot produce (push permission, subscription, a tapped notification), so
// browser tests can drive them. Other builds expose nothing.
export interface WebTestDriver {
  push: {
    playerId: string | null;
    /** Whether the device's own push subscription is on. */
    subscribed: boolean;
    permission(granted: boolean): void;
    subscription(playerId: string | null): void;
    open(additionalData: Record<string, unknown>): void;
  };
  analytics: {
    events: { name: string; parameters?: Record<string, string | number> }[];
    screens: string[];
    userId: string | null;
  };
  links: { send(url: string): void };
  /** Names of screens that throw while rendering, until their retry is pressed. */
  renderFaults: string[];
  /** The error reports the app sent, as the reporting service would receive them. */
  reports: Record<string, unknown>[];
  /** Overrides how long an upload may wait for the service to process it. */
  uploadProcessingLimitMs: number | null;
}

export function testDriver(): WebTestDriver | null {
  if (process.env.EXPO_PUBLIC_VELK_SETTINGS !== 'test' || typeof window === 'undefined') return null;
  const w = window as unknown as { __velk?: WebTestDriver };
  w.__velk ??= {
    push: {
      playerId: null,
      subscribed: true,
      permission: () => undefined,
      subscription: () => undefined,
      open: () => undefined,
    },
    analytics: { events: [], screens: [], userId: null },
    links: { send: () => undefined },
    renderFaults: [],
    reports: [],
    uploadProcessingLimitMs: null,
  };
  return w.__velk;
}
