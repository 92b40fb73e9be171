import type { AuthorizationState, LoginOperation, SignOutOperation } from '@/authorization';
import type { Environment } from '@/config';
import { LoggedIn } from '@/views/logged_in';
import { Login } from '@/views/login/login';

interface AppShellProps {
  environment: Environment;
  signOut: SignOutOperation;
  login: LoginOperation;
  state: AuthorizationState;
}

/** The app shell for one session and environment: sign-in or the logged-in shell as home. */
export function AppShell({ login, state }: AppShellProps) {
  // The access token plays no part: a session without one shows the shell's no-access page.
  return state.refreshToken === null ? <Login login={login} /> : <LoggedIn />;
}
