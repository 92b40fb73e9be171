/*
 * Shows the signed-out screen and runs its sign-in in two phases. The form hands over the typed
 * name and password, the mutation exchanges them for tokens, and the completion callback passes
 * those tokens to the `login` function given by the caller. The form is busy through both phases,
 * and a failure in either one appears above it. Signing up and resetting a password only push
 * other routes.
 */
import { useCallback, useState } from 'react';
import { ScrollView } from 'react-native';
import { AccessToken, type LoginOperation } from '@/core/authorization';
import { OperationException, useVelkMutation, type MutationCompleted } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import { LoginArguments, LoginMutation } from '@/api/generated/operations';
import type { Login$Mutation } from '@/api/generated/results';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { VelkIcons } from '@/ondri/icon_helper';
import { useFormController, useTextController } from '@/ondri/input';
import { PageLogin, usePageTitle } from '@/ondri/page';
import { Flex, Fractional, ResponsiveValue, Wrap, Wrapper } from '@/ondri/structure';
import { pushRoute, resetPasswordRoute, signUpRoute } from '@/core/routes';
import { ErrorMessage } from '@/ondri/error_message';
import { Message } from '@/ondri/message';
import { LargeLogo } from './large_logo';
import { LoginForm } from './login_form';
import { SetScreenName } from './set_screen_name';

/**
 * Shared by all renders, since it holds no input; the name and password travel with each run.
 */
const loginMutation = new LoginMutation();

// The whole width below 480 logical pixels, 70 % from there up.
const formWidth = new ResponsiveValue(0.7, 0.7, 0.7, 1.0);

interface LoginProps {
  /**
   * Has to reject when the session cannot start: the form awaits it, and a rejection is what
   * brings up the error message.
   */
  login: LoginOperation;
}

/** The signed-out home: logo, sign-in form, and the ways to sign up or reset a password. */
export function Login({ login, sessionEnded = false }: LoginProps & { sessionEnded?: boolean }) {
  const l = useVelkLocalizations();
  usePageTitle(l.buttonLogin);
  // `flexGrow` with centred content keeps a short page in the middle and still lets a tall one
  // scroll. Persisting handled taps lets a button react to the first tap while the keyboard is
  // open, where that tap would otherwise just close the keyboard.
  return (
    <PageLogin testID="login-screen">
      <SetScreenName screenName="/login">
        <ScrollView
          style={{ alignSelf: 'stretch' }}
          contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
            <Fractional widthFactor={formWidth} testID="login-content">
              {/* Stretched items, so the fields take the whole width as form fields do. */}
              <Flex options={{ axis: 'vertical', crossAxisAlignment: 'stretch' }}>
                <LargeLogo testID="login-logo" />
                {sessionEnded ? (
                  <Message description={l.loginSessionEnded} state="warning" testID="login-session-ended" />
                ) : null}
                <LoginFormWrapper login={login} />
                <Wrap alignment="start">
                  <Button
                    testID="login-sign-up"
                    priority="secondary"
                    state="primary"
                    label={l.buttonSignUp}
                    icon={VelkIcons.signUp}
                    onPressed={() => pushRoute(signUpRoute())}
                  />
                  <Button
                    testID="login-reset-password"
                    priority="secondary"
                    state="primary"
                    label={l.loginActionResetPassword}
                    icon={VelkIcons.resetPassword}
                    onPressed={() => pushRoute(resetPasswordRoute())}
                  />
                </Wrap>
              </Flex>
            </Fractional>
          </Wrapper>
        </ScrollView>
      </SetScreenName>
    </PageLogin>
  );
}

/** The state of `LoginFormWrapper`: its fields, and busy while the session takes over. */
export interface LoginFormWrapperState {
  /**
   * Covers only the time after the request has answered; the request itself is covered by
   * `result.loading`.
   */
  busy: boolean;
  /** A sign-in that failed after the service said yes; shown like a failed request. */
  signInFailure: OperationException | null;
}

/** Runs the sign-in request and hands the tokens to the session. */
export function LoginFormWrapper({ login }: LoginProps) {
  const formKey = useFormController();
  // The field texts live here, and nothing in this component clears them, so a failed attempt
  // leaves its input for the next try.
  const usernameOrEmail = useTextController();
  const password = useTextController();
  // Both values sit in one object and each update replaces both, so a busy form never carries an
  // old failure.
  const [state, setState] = useState<LoginFormWrapperState>({ busy: false, signInFailure: null });

  // Depends on `login`, so a new function from the caller is used for the next answer.
  const onCompleted = useCallback<MutationCompleted<Login$Mutation>>(
    (_data, parsed) => {
      // Without parsed data the request failed, and the mutation's result shows why.
      if (!parsed) return;
      const result = parsed.login;
      // Both tokens are needed. A null `login` field, or a missing or empty token, ends here as a
      // failure, so the session is never started with only one of them.
      if (!result?.refreshToken || !result.accessToken) {
        setState({
          busy: false,
          signInFailure: new OperationException([], new Error('The sign-in answer held no session')),
        });
        return;
      }
      const { refreshToken, accessToken } = result;
      // Set before the wait begins, so the form stays busy while the session starts even though
      // the request is done.
      setState({ busy: true, signInFailure: null });
      // Nothing awaits this async block, so a rejection has to be caught inside it.
      void (async () => {
        try {
          // The access token is wrapped inside the `try` as well, so an error thrown by that step
          // is shown just like a rejected `login`.
          await login(refreshToken, { accessToken: AccessToken.from(accessToken) });
          // Busy ends on success too, so a form that stays mounted can be used again.
          setState({ busy: false, signInFailure: null });
        } catch (error) {
          // The form must not stay busy: it shows the failure and lets the user try again.
          setState({ busy: false, signInFailure: OperationException.from(error) });
          // Reporting comes after the state update and is not awaited, so it does not delay the
          // message.
          void ErrorBob.reportError(error);
        }
      })();
    },
    [login],
  );
  const [run, result] = useVelkMutation(loginMutation, onCompleted);

  const onLogin = (usernameOrEmailText: string, passwordText: string) => {
    // Drops the failure of the previous attempt, which `exception` below would otherwise pick up
    // again once the new request stops loading.
    setState({ busy: false, signInFailure: null });
    void run({ variables: new LoginArguments({ usernameOrEmail: usernameOrEmailText, password: passwordText }) });
  };

  // No error shows while a request runs. After that the request's own exception comes first: a
  // network error is shown as it is, while an answer without tokens has no exception of its own
  // and falls through to `signInFailure`.
  const exception = result.loading ? null : (result.exception ?? state.signInFailure);
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      {exception ? <ErrorMessage exception={exception} testID="login-error" /> : null}
      <LoginForm
        formKey={formKey}
        usernameOrEmailController={usernameOrEmail}
        passwordController={password}
        busy={result.loading || state.busy}
        onLogin={onLogin}
      />
    </Flex>
  );
}
