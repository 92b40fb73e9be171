/*
 * Turns the navigator's state events into a promise, by noting the key of the pushed route and
 * watching for it to disappear.
 */
import { navigationRef, pushRoute, type VelkRoute } from '@/core/routes';

/** Pushes a route and resolves once that route has left the navigator's stack. */
export function pushRouteAndWait(route: VelkRoute): Promise<void> {
  return new Promise((resolve) => {
    let pushedKey: string | null = null;
    // Subscribed before the push, so that the push's own state event can supply the key.
    const unsubscribe = navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState();
      if (!state) return;
      if (pushedKey === null) {
        const top = state.routes[state.index];
        if (top?.name === route.screen) pushedKey = top.key;
        return;
      }
      if (!state.routes.some((r) => r.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
    pushRoute(route);
  });
}
