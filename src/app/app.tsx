/*
 * Puts the authorization state found at start-up into its provider and draws the app shell from
 * the state and the sign-in and sign-out operations that the builder receives. The environment is
 * read here and passed down as a prop.
 */
import type { ReactNode } from 'react';
import {
  AuthorizationProvider,
  AuthorizationStateBuilder,
  type AuthorizationState,
  type LoginOperation,
  type SignOutOperation,
} from '@/core/authorization';
import { useVelkConfig, type Environment } from '@/core/config';
import { AppShell } from '@/app/app_shell';

interface AppProps {
  initialState: AuthorizationState;
}

/** The root under the environment provider; the session provider keeps the state from here on. */
export function App({ initialState }: AppProps) {
  const { environment } = useVelkConfig();
  return (
    <AuthorizationProvider initialState={initialState}>
      <AuthorizationStateBuilder builder={appShellBuilder(environment)} />
    </AuthorizationProvider>
  );
}

/**
 * Each render of App makes a new builder, so the shell gets the current environment.
 */
function appShellBuilder(environment: Environment) {
  return (signOut: SignOutOperation, login: LoginOperation, state: AuthorizationState): ReactNode => (
    <AppShell environment={environment} signOut={signOut} login={login} state={state} />
  );
}
