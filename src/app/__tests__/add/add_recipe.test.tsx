/*
 * Drives the signed-in app from the add tab against a test service, covering what a scan leads to,
 * what a user without the upload right sees and how the code page handles a bad code. `openAddTab`
 * has to run first in each test, since it assigns `s`, the in-memory services that the helpers
 * below read. A test queues the scanner's answer on `s.media.scans`, presses scan, then compares
 * the screen with the service's request log and the logged analytics.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import type { MemoryServices } from '@/platform/memory';
import { popRoute } from '@/core/routes';
import { en, openTab, press, startSignedInApp, withAppTestService } from '../support/signed_in_app';

const live = withAppTestService();
let s: MemoryServices;

/**
 * `setUp` runs after the app has started but before the tab is opened, so a changed service is
 * already in place when the add page first renders.
 */
async function openAddTab(username = 'knitter', setUp?: (s: MemoryServices) => void) {
  s = await startSignedInApp(live.service, username);
  setUp?.(s);
  await openTab(en.navigationAddRecipe);
  await screen.findByTestId('add-recipe');
}

/**
 * Other kinds of events are dropped, so the tests can compare the exact list of clicks.
 */
const clicks = () => s.analytics.events.filter((e) => e.name === 'click');

/**
 * Turning everything into one JSON text finds the secret at any depth. `console.debug` has to be a
 * mock by then, because the real function has no `mock.calls`.
 */
const secretLeaks = (secret: string) =>
  JSON.stringify([s.analytics, s.errorReporting.events, (console.debug as jest.Mock).mock.calls]).includes(secret);

describe('AddRecipe', () => {
  it('scans an invite-code link, opens its recipe with the code up to the "?", and back leads to the add tab', async () => {
    await openAddTab();
    s.media.scans.push('https://velk.test/c/STRIKK-2025?utm_source=poster');
    await press('add-recipe-scan');
    await screen.findByTestId('recipe-view');
    // The link holds only the code, so `recipe-35` can only come from the answer to the lookup.
    await waitFor(() =>
      expect(
        live.service.requests.some((r) => r.operationName === 'FetchRecipe' && r.variables?.id === 'recipe-35'),
      ).toBe(true),
    );
    const lookups = live.service.requests.filter((r) => r.operationName === 'FetchInviteCodeFromSecret');
    // Comparing the whole list also proves that the code was looked up just once.
    expect(lookups.map((r) => r.variables)).toEqual([{ secret: 'STRIKK-2025' }]);
    expect(clicks()).toEqual([{ name: 'click', parameters: { key: 'scan_code' } }]);
    // The screen is logged without its code, which would otherwise end up in analytics.
    expect(s.analytics.screens).toEqual(['/code']);
    expect(secretLeaks('STRIKK-2025')).toBe(false);
    // The code page was replaced: back from the recipe is the tab.
    await act(async () => popRoute());
    await screen.findByTestId('add-recipe');
    expect(screen.queryByTestId('code-view-loading')).toBeNull();
  });

  // The recipe link has the same host as a code link but a path under `/r/` instead of `/c/`, so
  // the host alone is not enough to open a page.
  it.each([
    ['a recipe link', 'https://velk.test/r/recipe-1'],
    ['any other text', 'hello'],
    ['a cancelled scan', ''],
  ])('logs the click and does nothing else for %s', async (_, text) => {
    await openAddTab();
    s.media.scans.push(text);
    await press('add-recipe-scan');
    expect(clicks()).toEqual([{ name: 'click', parameters: { key: 'scan_code' } }]);
    expect(screen.getByTestId('add-recipe')).toBeTruthy();
    expect(screen.queryByTestId('code-view-loading')).toBeNull();
    expect(live.service.requests.filter((r) => r.operationName === 'FetchInviteCodeFromSecret')).toEqual([]);
  });

  it('reports a failed scan and shows nothing', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError');
    await openAddTab();
    const failure = new Error('camera in use');
    // An `Error` in the queue stands for a scanner that fails rather than one that answers with
    // text.
    s.media.scans.push(failure);
    await press('add-recipe-scan');
    await waitFor(() => expect(report).toHaveBeenCalledWith(failure));
    expect(screen.getByTestId('add-recipe')).toBeTruthy();
  });

  it('shows a user without the upload right a disabled upload card and why', async () => {
    await openAddTab('reader');
    expect(screen.getByText(en.cantUploadRecipesDescription)).toBeTruthy();
    // Pressing the card anyway shows that it is disabled in more than its looks: no page opens and
    // no click is logged.
    await act(async () => fireEvent.press(screen.getByTestId('add-recipe-upload')));
    expect(screen.queryByTestId('upload')).toBeNull();
    expect(clicks()).toEqual([]);
  });

  it('where there is no camera scanner, says so and offers no scan', async () => {
    await openAddTab('knitter', (services) => {
      services.media.canScanCodes = false;
    });
    expect(screen.getByText(en.addRecipeScanUnavailable)).toBeTruthy();
    // The two notices are independent: this user may upload, so the one about the missing right
    // must stay away.
    expect(screen.queryByText(en.cantUploadRecipesDescription)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('add-recipe-scan')));
    expect(s.media.calls).toEqual([]);
  });
});

describe('CodeView', () => {
  it.each([
    ['an unknown', 'FINNES-IKKE', en.errorInviteCodeNotFound],
    ['an archived', 'GAMMEL-KODE', en.errorInviteCodeNoLongerValid],
  ])('shows the error page for %s code, and back leaves it', async (_, code, text) => {
    await openAddTab();
    // This uses the short host, while the scan test above uses the long one; both must be read as
    // code links.
    s.media.scans.push('https://vlk.test/c/' + code);
    await press('add-recipe-scan');
    await screen.findByTestId('code-view-error');
    expect(screen.getByText(en.titleAddRecipe)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // No recipe screen with an add button that could not work.
    expect(screen.queryByTestId('recipe-invite-add')).toBeNull();
    await press('code-view-leave');
    await screen.findByTestId('add-recipe');
    // A code that fails must stay out of analytics, error reports and debug output just like one
    // that works.
    expect(secretLeaks(code)).toBe(false);
  });
});
