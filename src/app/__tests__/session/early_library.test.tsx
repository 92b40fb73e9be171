/*
 * Counts the FetchRecipes requests that reach the local test service around start-up. The cases
 * run the real start-up code, then look at the service's request log, so a second fetch by the
 * mounted tab would show as a length of two. Counts are read again after a pause, because a
 * surplus request would arrive late.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { main, startUp } from '@/app/main';
import { Root } from '@/app/root';
import { signedInDevice, startSignedInApp, withAppTestService } from '../support/signed_in_app';

const live = withAppTestService();
const libraryRequests = () => live.service.requests.filter((r) => r.operationName === 'FetchRecipes');
/**
 * Real time passes inside act, so state updates from late answers are applied before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe("the library's first page at start-up", () => {
  it('is asked for once the session is refreshed, before the view tree exists, and only once', async () => {
    await startSignedInApp(live.service, 'knitter', {
      // This hook runs between startUp and render, so a request seen here cannot come from a
      // mounted component.
      beforeRender: () => waitFor(() => expect(libraryRequests()).toHaveLength(1)),
    });
    await settle();
    const requests = libraryRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0].variables).toEqual({ after: null, q: null, relation: ['ACCESS'] });
    expect(requests[0].headers.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['at once', 0],
    // A view bundle on a slow link can take longer than that.
    ['20 s after it was sent', 20000],
  ])(
    'that has arrived is drawn with the first screen built %s, and the tab asks for nothing more',
    async (_, later) => {
      signedInDevice(live.service, 'knitter');
      const started = await startUp();
      await waitFor(() => expect(libraryRequests()).toHaveLength(1));
      // A request logged by the service does not mean the app has read the answer yet.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = Date.now();
      // Moves Date.now alone. Timers stay real, so settle still ends after 300 ms even when the
      // answer looks 20000 ms old.
      const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + later);
      render(<Root started={started} />);
      // The query does not wait, so the cards must be there in the very first render.
      expect(screen.getAllByTestId(/^recipe-card-recipe-/).length).toBeGreaterThan(0);
      await settle();
      expect(libraryRequests()).toHaveLength(1);
      clock.mockRestore();
    },
  );

  it('comes with the stored token read once at start, for the session and its pages alike', async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    try {
      const s = signedInDevice(live.service, 'knitter');
      const read = jest.spyOn(s.secureStorage, 'getItem');
      await main(s);
      // The second argument of registerComponent is a function that returns the root component;
      // calling it stands in for the native side.
      const Registered = (register.mock.calls[0][1] as () => ComponentType)();
      render(<Registered />);
      expect(screen.getAllByTestId(/^recipe-card-recipe-/).length).toBeGreaterThan(0);
      await settle();
      expect(read.mock.calls.filter(([key]) => key === 'auth/refresh-token')).toHaveLength(1);
      expect(libraryRequests()).toHaveLength(1);
    } finally {
      register.mockRestore();
    }
  });

  it('is not asked for without a session', async () => {
    live.service.takeDown('network');
    await startSignedInApp(live.service, 'knitter', { until: 'service-unreachable' });
    live.service.bringUp();
    await settle();
    expect(libraryRequests()).toHaveLength(0);
  });
});
