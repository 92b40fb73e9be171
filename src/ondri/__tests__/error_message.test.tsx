/*
 * Tests how a failed operation becomes a sentence for the user, and how ErrorMessage shows it with
 * an optional retry. errorDescription is first given hand-built exceptions, covering service
 * codes, failures without GraphQL errors and odd messages. Then real failures from a live test
 * service pass through VelkApi and OperationException.from to the same function. The component
 * tests run on fake timers, because the retry button stays busy for at least LEAST_BUSY_MS and
 * that span has to be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OperationException, VelkApi } from '@/api/api';
import { FetchInviteCodeFromSecretArguments, FetchInviteCodeFromSecretQuery } from '@/api/generated/graphql_api';
import { ForbiddenErrorCodesCodec, InputErrorCodesCodec } from '@/api/generated/enums';
import { signedInClient, withLiveService } from '@/core/__tests__/support/live_service';
import { localizationsFor } from '@/l10n/localization';
import { LEAST_BUSY_MS } from '../busy_action';
import { VelkIcons } from '../velk_icons';
import { queryGlyph } from './test_helpers';
import { ErrorMessage, errorDescription } from '../error_message';

const en = localizationsFor('en');
/**
 * Each message becomes one GraphQL error, in the order given. The null means that no underlying
 * cause is known, so only the messages can decide the text.
 */
const failure = (...messages: string[]) =>
  new OperationException(
    messages.map((message) => ({ message })),
    null,
  );

// Each service error code with a text of its own, and that text in English.
const codeTexts: [string, string][] = [
  ['INVALID_CREDENTIALS', "The credentials don't match"],
  ['DUPLICATE_EMAIL', 'This e-mail address is already taken'],
  ['DUPLICATE_USERNAME', 'This username is already taken'],
  ['PASSWORD_TOO_WEAK', 'The password is too weak'],
  ['RECIPE_NOT_FOUND', 'Pattern not found'],
  ['LISTING_NOT_FOUND', 'Pattern not found'],
  ['DESIGNER_NOT_FOUND', 'Designer not found'],
  ['INVALID_EMAIL', 'Please enter a valid e-mail address'],
  ['INVITE_CODE_NOT_FOUND', "We couldn't find this code. Check that it is written correctly."],
  ['INVALID_INVITE_CODE_SECRET', 'This code is no longer valid'],
  ['INVALID_FILE', "This file can't be used. Choose a PDF file."],
  ['EMAIL_NOT_VERIFIED', "The credentials don't match"],
];

describe('errorDescription', () => {
  it.each(codeTexts)('the code %s shows %j', (code, text) => {
    expect(errorDescription(failure(code), en)).toBe(text);
  });

  it('shows the generic text for every other code of the service', () => {
    const withText = new Set(codeTexts.map(([code]) => code));
    // Starts from the codes the generated enums know, so a code added there is tested without a
    // change here. Such a code must then show the generic text or get a row in codeTexts.
    const others = [
      ...InputErrorCodesCodec.members.map((member) => InputErrorCodesCodec.encode(member)),
      ...ForbiddenErrorCodesCodec.members.map((member) => ForbiddenErrorCodesCodec.encode(member)),
    ].filter((code): code is string => code !== null && !withText.has(code));
    // Guards the next check, which would pass on an empty list without testing anything.
    expect(others).toContain('NOT_LOGGED_IN');
    // Comparing the leftover codes with an empty array makes a failure print the codes that got a
    // text of their own.
    expect(others.filter((code) => errorDescription(failure(code), en) !== en.errorGenericDescription)).toEqual([]);
  });

  // Only the first error counts, so a taken username wins over a taken address listed after it.
  // The code has to match exactly: lower case or surrounding spaces lead to the generic text.
  it.each([
    [['DUPLICATE_USERNAME', 'DUPLICATE_EMAIL'], en.errorDuplicateUsername],
    [['duplicate_email'], en.errorGenericDescription],
    [[' DUPLICATE_EMAIL '], en.errorGenericDescription],
    [[''], en.errorGenericDescription],
    [['Internal server error'], en.errorGenericDescription],
  ])('first error %j shows %j', (messages, text) => {
    expect(errorDescription(failure(...messages), en)).toBe(text);
  });

  // With no GraphQL errors the cause decides. A network TypeError or status 503 reads as an
  // unreachable service, while status 400 is generic, since the service did answer and refused.
  it.each([
    ['no connection', new TypeError('Network request failed'), en.serviceUnreachableTitle],
    [
      'a server status',
      Object.assign(new Error('Response not successful'), { statusCode: 503 }),
      en.serviceUnreachableTitle,
    ],
    [
      'a refused request',
      Object.assign(new Error('Response not successful'), { statusCode: 400 }),
      en.errorGenericDescription,
    ],
    ['a fault of ours', new Error('The invite code names no recipe'), en.errorGenericDescription],
    ['nothing', null, en.errorGenericDescription],
  ])('a failure without GraphQL errors from %s shows its text', (_, cause, text) => {
    expect(errorDescription(new OperationException([], cause), en)).toBe(text);
  });

  it('never fails on an error whose message is not text', () => {
    // The cast gets a null past the type checker to show that a malformed error still yields a
    // sentence rather than a second failure.
    const odd = new OperationException([{ message: null as unknown as string }], null);
    expect(errorDescription(odd, en)).toBe(en.errorGenericDescription);
  });

  it('uses the texts of the language it is given', () => {
    const da = localizationsFor('da');
    expect(errorDescription(failure('RECIPE_NOT_FOUND'), da)).toBe(da.errorRecipeNotFound);
    expect(errorDescription(failure('INVITE_CODE_NOT_FOUND'), da)).toBe(da.errorInviteCodeNotFound);
  });
});

describe('errorDescription of real failures', () => {
  const live = withLiveService();
  // A successful query gives null, which equals none of the expected texts, so a test cannot pass
  // because the call happened to work.
  const lookUp = (secret: string) =>
    new VelkApi(signedInClient(live.service))
      .query(new FetchInviteCodeFromSecretQuery(new FetchInviteCodeFromSecretArguments({ secret })))
      .then(
        () => null,
        (error: unknown) => errorDescription(OperationException.from(error), en),
      );

  it.each([
    ['unavailable', en.serviceUnreachableTitle],
    ['network', en.serviceUnreachableTitle],
  ] as const)('a service that is %s shows the connection text', async (mode, text) => {
    // The service has to be down before the query is sent, as the failure itself is what is being
    // described.
    live.service.takeDown(mode);
    expect(await lookUp('STRIKK-2025')).toBe(text);
  });

  it('an unknown invite code shows its own text', async () => {
    expect(await lookUp('FINNES-IKKE')).toBe(en.errorInviteCodeNotFound);
  });
});

describe('ErrorMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the sentence in an error message', () => {
    render(<ErrorMessage exception={failure('DUPLICATE_EMAIL')} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText(en.errorDuplicateEmail)).toBeTruthy();
  });

  it('offers a retry only when given one, and the button runs it', async () => {
    // The first render has no onRetry and must show no button; the rerender below adds one to the
    // same mounted message.
    const view = render(<ErrorMessage exception={failure('INTERNAL_ERROR')} testID="e" />);
    expect(screen.queryByRole('button')).toBeNull();
    const onRetry = jest.fn(async () => undefined);
    view.rerender(<ErrorMessage exception={failure('INTERNAL_ERROR')} onRetry={onRetry} testID="e" />);
    // The async act lets the promise from onRetry settle and its state updates finish before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.buttonRetry })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry has already settled, but the button stays busy until the least busy time has
    // passed.
    await act(async () => jest.advanceTimersByTime(LEAST_BUSY_MS));
    expect(screen.getByTestId('e-retry').props.accessibilityState.busy).toBe(false);
  });

  describe('while its retry runs', () => {
    // Reads the state afresh on each call, because a value kept from before a press would be
    // stale.
    const retryState = () => screen.getByTestId('e-retry').props.accessibilityState;
    const press = () => act(async () => fireEvent.press(screen.getByTestId('e-retry')));
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    it.each([
      ['fails at once', () => Promise.reject(new Error('offline'))],
      ['is answered at once', () => Promise.resolve()],
    ])('shows it busy and turning for a visible moment when it %s, and takes no second press', async (_, answer) => {
      // Success and failure are handled alike: the rejected promise must be caught by the
      // component, and the busy time is the same.
      const onRetry = jest.fn(answer);
      render(<ErrorMessage exception={failure('INTERNAL_ERROR')} onRetry={onRetry} testID="e" />);
      expect(queryGlyph(screen, VelkIcons.spinner)).toBeNull();
      await press();
      expect(retryState()).toMatchObject({ busy: true, disabled: true });
      expect(queryGlyph(screen, VelkIcons.spinner)).not.toBeNull();
      // A second press during the busy time; the count of one at the end shows that it was
      // ignored.
      await press();
      // One millisecond short of the limit the button is still busy, and the next one frees it,
      // which pins the length exactly.
      await wait(LEAST_BUSY_MS - 1);
      expect(retryState()).toMatchObject({ busy: true, disabled: true });
      await wait(1);
      expect(retryState()).toMatchObject({ busy: false, disabled: false });
      expect(queryGlyph(screen, VelkIcons.spinner)).toBeNull();
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('stays busy until a slow retry has settled', async () => {
      // Holds the promise's resolve function so that the test picks the moment the retry ends. It
      // is set when the press calls onRetry, so settle must not be called earlier.
      let settle!: () => void;
      render(
        <ErrorMessage
          exception={failure('INTERNAL_ERROR')}
          onRetry={() => new Promise<void>((resolve) => (settle = resolve))}
          testID="e"
        />,
      );
      await press();
      await wait(5000);
      expect(retryState()).toMatchObject({ busy: true });
      // No timer is advanced here: the least busy time passed during the wait, so settling alone
      // frees the button.
      await act(async () => settle());
      expect(retryState()).toMatchObject({ busy: false });
    });
  });
});
