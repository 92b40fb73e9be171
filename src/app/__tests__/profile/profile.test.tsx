/*
 * Runs the profile tab, signing out and the user editing page in the signed-in app against the
 * test service. The tests act on the screen and then compare three records: the requests the
 * service received, the service's own store, and what the memory services in s kept on the device.
 * Request counts taken before an action show whether a change came through the cache or by a new
 * read. Signing out has an order to keep: the push registration is removed first, and a removal
 * that failed is stored and sent before the device registers again. The avatar tests replace the
 * clock to measure the polling.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startUp } from '@/app/main';
import { Root } from '@/app/root';
import { ErrorBob } from '@/core/errors';
import { NotAPicture } from '@/platform/media_errors';
import { sendPendingRemoval } from '@/core/push_removal';
import type { MemoryServices } from '@/platform/memory';
import {
  en,
  openTab,
  press,
  startSignedInApp,
  withAppTestService,
  untilServed,
  pausesLogged,
} from '../support/signed_in_app';

const live = withAppTestService();
/**
 * The message logged before each wait between two polls. Counting it tells a test that an answer
 * without a result has arrived and the wait has begun, so the text must match the logged one.
 */
const PAUSE = 'Upload not yet processed, sleeping...';
let s: MemoryServices;

async function openProfile(username = 'knitter', options: Parameters<typeof startSignedInApp>[2] = {}) {
  // Sets the shared s, which the helpers and checks below read; a test that starts the app itself
  // has to set it too.
  s = await startSignedInApp(live.service, username, options);
  await openTab(en.navigationProfile);
  await screen.findByTestId('profile');
}

/**
 * Filters the live list at each call, so a count taken earlier stays as it was and can be compared
 * with a later one.
 */
const sent = (name: string) => live.service.requests.filter((r) => r.operationName === name);
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState as { checked: boolean; disabled: boolean };

describe('Profile', () => {
  it('shows the user and the stored push settings, and switches one through the cache', async () => {
    await openProfile('knitter', { playerId: 'player-knitter' });
    await screen.findByText('Kari Nordmann');
    expect(screen.getByText('knitter')).toBeTruthy();
    // The switch is disabled until the stored settings have been read; a press or a reading before
    // that would show only the placeholder state.
    await waitFor(() => expect(checked('profile-push-processing').disabled).toBe(false));
    // The starting values come from the service, so the checks below work from them and assume
    // neither on nor off.
    const before = [checked('profile-push-processing').checked, checked('profile-push-release').checked];
    const profileReads = sent('FetchProfile').length;
    await press('profile-push-processing');
    expect(s.analytics.events).toContainEqual({
      name: before[0] ? 'disable_push_notification' : 'enable_push_notification',
      parameters: { kind: 'recipe_processing' },
    });
    await waitFor(() => expect(checked('profile-push-processing').checked).toBe(!before[0]));
    expect(checked('profile-push-release').checked).toBe(before[1]);
    // Setups with null settings carry no choice of the user, so they are left out of the
    // comparison.
    const setups = sent('SetupNotifications').filter((r) => r.variables.settings !== null);
    // Only the switched setting gets a value and the other goes as null. If processing was on, the
    // variables are false and null.
    expect(setups.map((r) => r.variables)).toEqual([
      { player: 'player-knitter', settings: { pushRecipeRequestProgress: !before[0], pushVersionRelease: null } },
    ]);
    // The answer updated the cached subscription: no new read of the profile.
    expect(sent('FetchProfile')).toHaveLength(profileReads);
  });

  it('without a player id keeps both push choices off and disabled while the newsletter choice works', async () => {
    await openProfile('knitter');
    await screen.findByText('Kari Nordmann');
    expect(checked('profile-push-processing')).toMatchObject({ checked: false, disabled: true });
    expect(checked('profile-push-release')).toMatchObject({ checked: false, disabled: true });
    const optedIn = checked('profile-communication').checked;
    // Taken before the switch, so that the equal count at the end shows the new choice arrived
    // without reading the session again.
    const sessions = sent('FetchSession').length;
    await press('profile-communication');
    await waitFor(() => expect(checked('profile-communication').checked).toBe(!optedIn));
    expect(sent('UpdateCurrentUser').map((r) => r.variables)).toEqual([{ communicationOptIn: !optedIn }]);
    expect(sent('FetchSession')).toHaveLength(sessions);
    expect(s.analytics.events.filter((e) => e.name.includes('push'))).toEqual([]);
  });

  it('keeps placeholders and disabled switches while the session cannot be read, and the header still opens the editing page', async () => {
    s = await startSignedInApp(live.service, 'knitter');
    // Taken down after sign-in but before the tab opens, so the app runs while the profile's own
    // reads fail.
    live.service.takeDown('unavailable');
    await openTab(en.navigationProfile);
    await screen.findByTestId('profile');
    // Real time for the failing reads to come back; checked at once, the placeholders would prove
    // nothing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    // The option is needed to find elements that are hidden from accessibility, as placeholder
    // bars may be.
    expect(screen.getByTestId('profile-name-bar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('profile-username-bar', { includeHiddenElements: true })).toBeTruthy();
    expect(checked('profile-communication')).toMatchObject({ checked: false, disabled: true });
    expect(checked('profile-push-processing')).toMatchObject({ checked: false, disabled: true });
    await press('profile-header');
    await screen.findByTestId('user-info');
    live.service.bringUp();
  });

  it.each([
    ['there is no network', 'network'],
    ['the service is down', 'unavailable'],
  ] as const)('shows the error with its retry while the session cannot be read because %s', async (_, mode) => {
    s = await startSignedInApp(live.service, 'knitter', { playerId: 'player-knitter' });
    // The device's registration is done first: only the profile's reads meet the failure.
    await waitFor(() => expect(sent('SetupNotifications')).toHaveLength(1));
    // Lets the app handle the registration's answer before the service goes away; the request
    // being received does not yet mean that.
    await act(async () => undefined);
    live.service.takeDown(mode);
    await openTab(en.navigationProfile);
    const error = await screen.findByTestId('profile-error');
    expect(error).toHaveTextContent(en.serviceUnreachableTitle, { exact: false });
    live.service.bringUp();
    await press('profile-error-retry');
    await screen.findByText('Kari Nordmann');
    expect(screen.queryByTestId('profile-error')).toBeNull();
    // The push settings, read by a query of their own, come back with the same retry.
    await waitFor(() => expect(checked('profile-push-processing').disabled).toBe(false));
  });

  it('keeps the user on screen beside the error when a later read of the session fails', async () => {
    await openProfile('knitter');
    await screen.findByText('Kari Nordmann');
    // Leaving the tab and coming back makes the profile read the session again, this time with the
    // user already known.
    await openTab(en.navigationLibrary);
    live.service.takeDown('network');
    await openTab(en.navigationProfile);
    await screen.findByTestId('profile-error');
    expect(screen.getByText('Kari Nordmann')).toBeTruthy();
    expect(screen.getByTestId('profile-error-retry')).toBeTruthy();
    live.service.bringUp();
  });

  it('offers no environment switch to a user who is no administrator', async () => {
    await openProfile('knitter');
    await screen.findByText('Kari Nordmann');
    expect(screen.queryByTestId('profile-admin')).toBeNull();
  });

  it('lets an administrator switch to staging: the choice turns off and requests go to staging', async () => {
    await openProfile('admin');
    await screen.findByText('Ada Admin');
    expect(checked('profile-production').checked).toBe(true);
    // Drops the requests made during start, so that a staging read found later must come from the
    // switch.
    live.service.clearRequests();
    await press('profile-production');
    await waitFor(() => expect(s.preferences.values.get('app.velk.environment')).toBe('staging'));
    await waitFor(() => expect(checked('profile-production').checked).toBe(false));
    // The stored preference and the switch alone would not prove that the client uses the new
    // address; the endpoint of a request does.
    await waitFor(() => expect(sent('FetchSession').some((r) => r.endpoint === 'staging')).toBe(true));
  });
});

describe('SignOutButton', () => {
  // Signed out means three things at once: the login screen is back, the stored refresh token is
  // gone and the event is recorded.
  const signedOut = async () => {
    await screen.findByTestId('login-screen');
    expect(s.secureStorage.values.has('auth/refresh-token')).toBe(false);
    expect(s.analytics.events).toContainEqual({ name: 'log_out' });
  };
  // A press on a disabled button has no effect, so the tests wait for this before they sign out.
  const signOutEnabled = () =>
    waitFor(() => expect(screen.getByTestId('profile-sign-out').props.accessibilityState.disabled).toBe(false));

  it('removes the push registration, then signs out', async () => {
    await openProfile('knitter', { playerId: 'player-knitter' });
    await signOutEnabled();
    await press('profile-sign-out');
    await signedOut();
    expect(sent('RemoveNotifications').map((r) => r.variables)).toEqual([{ player: 'player-knitter' }]);
  });

  it('signs out when the service does not know the device’s registration', async () => {
    // A player id of its own gives the device a registration that the test can then take away
    // behind its back.
    await openProfile('knitter', { playerId: 'player-elsewhere' });
    await signOutEnabled();
    // Removed meanwhile (another device, the live.service): the answer is NOTIFICATION_SUBSCRIPTION_NOT_FOUND.
    live.service.store.subscriptions.clear();
    await press('profile-sign-out');
    await signedOut();
    expect(sent('RemoveNotifications').map((r) => r.variables)).toEqual([{ player: 'player-elsewhere' }]);
  });

  it.each([
    ['the service fails it', () => live.service.failOperation('RemoveNotifications', { code: 'INTERNAL_ERROR' })],
    ['there is no network', () => live.service.takeDown('network')],
  ])('signs out all the same and reports when removing the registration fails because %s', async (_, fail) => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    await openProfile('knitter', { playerId: 'player-knitter' });
    await signOutEnabled();
    // The fault is set only now, so that opening the profile and registering the device have gone
    // through normally.
    fail();
    await press('profile-sign-out');
    await signedOut();
    // The failure is reported once and not shown as an obstacle: signing out has already been
    // checked as complete.
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });

  describe('a removal that fails', () => {
    // Looks at the service's side of the registration, while pending looks at the device's note of
    // what is still to be removed. A failed removal leaves both true.
    const registered = () => [...live.service.store.subscriptions.values()].some((r) => r.player === 'player-knitter');
    const pending = () => s.secureStorage.values.has('push/pending-removal');

    /** Signs out while the service fails the removal, and lets it answer again. */
    async function signOutWithoutRemoval() {
      // Stubs the reporter, since this failure is the expected starting point here and not the
      // thing being tested.
      jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
      await openProfile('knitter', { playerId: 'player-knitter' });
      await signOutEnabled();
      live.service.failOperation('RemoveNotifications', { code: 'INTERNAL_ERROR' });
      await press('profile-sign-out');
      await signedOut();
      // From here on the service answers normally and its request list is empty, so the tests
      // count only what happens after signing out.
      live.service.clearFailures();
      live.service.clearRequests();
    }

    /** Starts the app again on the same device. */
    async function restart() {
      // The old tree goes first, so that it cannot react to the services alongside the new one.
      // The same services are used again, which is how the stored removal survives.
      screen.unmount();
      render(<Root started={await startUp()} />);
      await screen.findByTestId('login-screen');
    }

    it('is kept, with the device’s own push subscription off, and sent on the next start', async () => {
      await signOutWithoutRemoval();
      // The service still holds the registration, so the device's own subscription is off for as
      // long as the removal is pending.
      expect(s.push.subscribed).toBe(false);
      expect(pending()).toBe(true);
      expect(registered()).toBe(true);

      await restart();
      // Nobody has signed in since the restart: the start itself sends the stored removal.
      await waitFor(() => expect(registered()).toBe(false));
      await waitFor(() => expect(pending()).toBe(false));
      // Push comes back on only with the removal done, ready for the next user to register.
      expect(s.push.subscribed).toBe(true);
      expect(sent('RemoveNotifications').map((r) => r.variables)).toEqual([{ player: 'player-knitter' }]);
    });

    it('stays kept, with push off, through a start without network', async () => {
      await signOutWithoutRemoval();
      live.service.takeDown('network');
      await restart();
      // The removal that this start tried, or is still trying.
      await act(() => sendPendingRemoval());
      // Brought up only after the attempt has ended, so the removal had no chance to get through
      // and must still be pending.
      live.service.bringUp();
      expect(pending()).toBe(true);
      expect(s.push.subscribed).toBe(false);
      expect(registered()).toBe(true);
    });

    it('is sent on the next sign-in before the device registers again', async () => {
      await signOutWithoutRemoval();
      fireEvent.changeText(screen.getByTestId('login-username-input'), 'knitter');
      fireEvent.changeText(screen.getByTestId('login-password-input'), 'knitter-pass');
      await press('login-submit');
      await screen.findByTestId('tab-bar');
      // The list was emptied after signing out, so this one setup belongs to the new sign-in.
      await waitFor(() => expect(sent('SetupNotifications')).toHaveLength(1));
      const order = live.service.requests
        .map((r) => r.operationName)
        .filter((name) => name === 'RemoveNotifications' || name === 'SetupNotifications');
      // Both requests name the same player. In the opposite order the late removal would delete
      // the registration just made.
      expect(order).toEqual(['RemoveNotifications', 'SetupNotifications']);
      await waitFor(() => expect(pending()).toBe(false));
      expect(s.push.subscribed).toBe(true);
      expect(registered()).toBe(true);
    });
  });

  it('signs out a device without a player id once its registration has run, sending nothing to remove', async () => {
    // Without a player id there is nothing to remove at the service, yet the sign-out must still
    // finish.
    await openProfile('knitter');
    await press('profile-sign-out');
    await signedOut();
    expect(sent('RemoveNotifications')).toEqual([]);
  });
});

describe('UserInfoView', () => {
  async function openEditing() {
    await openProfile('knitter', { playerId: 'player-knitter' });
    await screen.findByText('Kari Nordmann');
    await press('profile-header');
    await screen.findByTestId('user-info');
  }

  it('opens filled with the user, saves the information and the header shows it without a new read', async () => {
    await openEditing();
    expect(screen.getByTestId('info-username-input').props.value).toBe('knitter');
    expect(screen.getByDisplayValue('Kari')).toBeTruthy();
    expect(screen.getByDisplayValue('Nordmann')).toBeTruthy();
    // Taken once the page is filled, so that the header's new name can be shown to come from the
    // answer to the save.
    const sessions = sent('FetchSession').length;
    fireEvent.changeText(screen.getByDisplayValue('Kari'), 'Karianne');
    await press('info-save');
    await screen.findByTestId('info-form-saved');
    // All three values are sent although only the first name was changed.
    expect(sent('UpdateProfile').map((r) => r.variables)).toEqual([
      { username: 'knitter', firstName: 'Karianne', lastName: 'Nordmann' },
    ]);
    // The page holds two forms, and saving one must not mark the other as saved.
    expect(screen.queryByTestId('password-form-saved')).toBeNull();
    await press('user-info-leave');
    await screen.findByText('Karianne Nordmann');
    expect(sent('FetchSession')).toHaveLength(sessions);
  });

  it('saves the information and the new password from the return key of each form’s last field', async () => {
    await openEditing();
    fireEvent.changeText(screen.getByTestId('info-last-name-input'), 'Nordkvinne');
    await act(async () => fireEvent(screen.getByTestId('info-last-name-input'), 'submitEditing'));
    await screen.findByTestId('info-form-saved');
    fireEvent.changeText(screen.getByTestId('password-new-input'), 'Nytt-passord1');
    fireEvent.changeText(screen.getByTestId('password-repeat-input'), 'Nytt-passord1');
    await act(async () => fireEvent(screen.getByTestId('password-repeat-input'), 'submitEditing'));
    await screen.findByTestId('password-form-saved');
    // One request of each kind: neither return key may submit the other form too.
    expect([sent('UpdateProfile').length, sent('UpdatePassword').length]).toEqual([1, 1]);
  });

  it('drops the taken user name’s error once the user name is changed, keeping the other fields', async () => {
    await openEditing();
    // Limited to one call, so the second save goes through without clearing the failure by hand.
    live.service.failOperation('UpdateProfile', { code: 'DUPLICATE_USERNAME', times: 1 });
    fireEvent.changeText(screen.getByTestId('info-first-name-input'), 'Karianne');
    await press('info-save');
    await screen.findByText(en.errorDuplicateUsername);
    fireEvent.changeText(screen.getByTestId('info-last-name-input'), 'Nordkvinne');
    // The error is about the user name, so a change to another field must leave it standing.
    expect(screen.getByText(en.errorDuplicateUsername)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('info-username-input'), 'knitter2');
    // Gone as soon as the name is edited, before any new request; the form's general error must
    // not linger either.
    expect(screen.queryByText(en.errorDuplicateUsername)).toBeNull();
    expect(screen.queryByTestId('info-form-error')).toBeNull();
    expect(screen.getByDisplayValue('Karianne')).toBeTruthy();
    expect(screen.getByDisplayValue('Nordkvinne')).toBeTruthy();
    await press('info-save');
    await screen.findByTestId('info-form-saved');
    expect(sent('UpdateProfile').map((r) => r.variables.username)).toEqual(['knitter', 'knitter2']);
  });

  it('keeps the new password in both fields after a change, and empties them after a refused one', async () => {
    await openEditing();
    // Fills both fields alike, so that a refusal can only come from the service and not from a
    // mismatch.
    const type = (text: string) => {
      fireEvent.changeText(screen.getByTestId('password-new-input'), text);
      fireEvent.changeText(screen.getByTestId('password-repeat-input'), text);
    };
    type('Nytt-passord1');
    await press('password-save');
    await screen.findByTestId('password-form-saved');
    // Two matches are expected: the new and the repeated field both keep the text.
    expect(screen.getAllByDisplayValue('Nytt-passord1')).toHaveLength(2);
    live.service.failOperation('UpdatePassword', { code: 'PASSWORD_TOO_WEAK', times: 1 });
    type('Annet-passord2');
    await press('password-save');
    await screen.findByText(en.errorPasswordTooWeak);
    // Only the refused password is cleared, and from both fields; the earlier, accepted one had
    // stayed.
    expect(screen.queryAllByDisplayValue('Annet-passord2')).toHaveLength(0);
    expect(sent('UpdatePassword').map((r) => r.variables)).toEqual([
      { password: 'Nytt-passord1' },
      { password: 'Annet-passord2' },
    ]);
  });

  it('uploads a picked photo upright as JPEG, polls it once processed and makes it the avatar', async () => {
    // The number says which read gets the finished picture: with 1 the first read already
    // succeeds, without any wait.
    live.service.setUploadPolls(1);
    await openEditing();
    // Picks are queued before the press, because the picker takes its result from here.
    s.media.photoPicks.push({ uri: 'file:///photo.heic', name: 'photo.heic', width: 4000, height: 3000 });
    await press('avatar-gallery');
    await waitFor(() => expect(sent('UpdateAvatar')).toHaveLength(1));
    // The conversion comes after the pick. The HEIC photo therefore reaches the service as
    // avatar.jpg with the JPEG type, as the next check shows.
    expect(s.media.calls).toEqual(['pickPhoto gallery', 'uprightJpeg']);
    expect(sent('UploadAvatar').map((r) => r.variables.file)).toEqual([
      expect.objectContaining({ name: 'avatar.jpg', type: 'image/jpeg' }),
    ]);
    expect(sent('FetchUploadAvatarRequest')).toHaveLength(1);
    // The id comes from the service and differs from run to run, so only its type is checked.
    expect(sent('UpdateAvatar')[0].variables).toEqual({ avatar: expect.any(String) });
    // Waits for the section to be usable again, so the test does not end while the change is still
    // being handled.
    await waitFor(() => expect(screen.getByTestId('avatar-camera').props.accessibilityState.disabled).toBe(false));
  });

  it('asks for the picture’s state at once, then a second after each answer without a result', async () => {
    // With 3 the first two reads come back without a result: reads at 0, 1000 and 2000
    // milliseconds, with two pauses between them.
    live.service.setUploadPolls(3);
    await openEditing();
    s.media.photoPicks.push({ uri: 'file:///photo.jpg', name: 'photo.jpg', width: 300, height: 400 });
    // The three that are not faked keep promise and network work going while the clock stands
    // still. With them faked too, requests would not be served.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press('avatar-camera');
      // Waits until the first answer has been handled and the pause has started; moving the clock
      // earlier would miss the timer.
      await untilServed(() => expect(pausesLogged(PAUSE)).toBe(1));
      expect(sent('FetchUploadAvatarRequest')).toHaveLength(1);
      expect(screen.getByTestId('avatar-camera').props.accessibilityState).toMatchObject({ busy: true });
      // 999 milliseconds must bring no read and the one after it must, which pins the pause to
      // exactly one second.
      await act(async () => jest.advanceTimersByTime(999));
      expect(sent('FetchUploadAvatarRequest')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      await untilServed(() => expect(pausesLogged(PAUSE)).toBe(2));
      expect(sent('FetchUploadAvatarRequest')).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(1000));
      await untilServed(() => expect(sent('UpdateAvatar')).toHaveLength(1));
    } finally {
      jest.useRealTimers();
    }
    expect(sent('FetchUploadAvatarRequest')).toHaveLength(3);
    // The third answer carries the result, so no third pause is logged.
    expect(pausesLogged(PAUSE)).toBe(2);
  });

  it('stops polling when the editing page is closed: no further read and no avatar change', async () => {
    // Five reads would be needed, so the picture cannot be ready after the one read this test
    // allows.
    live.service.setUploadPolls(5);
    await openEditing();
    s.media.photoPicks.push({ uri: 'file:///photo.jpg', name: 'photo.jpg', width: 300, height: 400 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press('avatar-gallery');
      await untilServed(() => expect(sent('FetchUploadAvatarRequest')).toHaveLength(1));
      // Leaves the page during the pause after the first read, when only the timer is left to
      // continue the polling.
      await press('user-info-leave');
      // More than the four pauses that were left, so polling that went on would show.
      await act(async () => jest.advanceTimersByTime(5000));
    } finally {
      jest.useRealTimers();
    }
    // Uses the real clock again, to give a request that slipped out time to reach the service and
    // be counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sent('FetchUploadAvatarRequest')).toHaveLength(1);
    expect(sent('UpdateAvatar')).toEqual([]);
  });

  it('shows the failure and leaves the busy state when the picture is refused', async () => {
    await openEditing();
    live.service.failOperation('UploadAvatar', { code: 'INVALID_FILE', times: 1 });
    s.media.photoPicks.push({ uri: 'file:///photo.jpg', name: 'photo.jpg', width: 300, height: 400 });
    await press('avatar-gallery');
    await screen.findByTestId('avatar-error');
    // Both flags are checked, because a section left disabled or busy would keep the user from
    // picking another picture.
    expect(screen.getByTestId('avatar-gallery').props.accessibilityState).toMatchObject({
      disabled: false,
      busy: false,
    });
    expect(sent('UpdateAvatar')).toEqual([]);
  });

  it('refuses a picked file that is no picture by its name, until a picture is picked', async () => {
    await openEditing();
    // The queue takes errors as well as photos. This one carries the file name that the message
    // has to show.
    s.media.photoPicks.push(new NotAPicture('notes.txt'));
    await press('avatar-gallery');
    expect(await screen.findByTestId('avatar-refused')).toHaveTextContent(en.errorNotAPicture('notes.txt'), {
      exact: false,
    });
    expect(sent('UploadAvatar')).toEqual([]);
    // A refused file leaves the buttons usable, and nothing has been uploaded for it.
    expect(screen.getByTestId('avatar-gallery').props.accessibilityState).toMatchObject({ disabled: false });
    s.media.photoPicks.push({ uri: 'file:///photo.jpg', name: 'photo.jpg', width: 300, height: 400 });
    await press('avatar-camera');
    await waitFor(() => expect(sent('UpdateAvatar')).toHaveLength(1));
    // The refusal belongs to the last pick only and must go once a proper picture is chosen.
    expect(screen.queryByTestId('avatar-refused')).toBeNull();
  });

  it('leaves the section as it was when the picker is cancelled or fails', async () => {
    await openEditing();
    // Used up in order: the gallery gets null, a cancelled pick, and the camera gets the error.
    s.media.photoPicks.push(null, new Error('no camera'));
    await press('avatar-gallery');
    await press('avatar-camera');
    // No uprightJpeg in the list, so neither outcome was taken any further as a picture.
    expect(s.media.calls).toEqual(['pickPhoto gallery', 'pickPhoto camera']);
    expect(sent('UploadAvatar')).toEqual([]);
    expect(screen.getByTestId('avatar-camera').props.accessibilityState.disabled).toBe(false);
    // Lets state changes that are still pending finish inside act before the test ends.
    await act(async () => undefined);
  });
});
