import { PlaceholderScreen } from '../placeholder';

export function SignUp() {
  return <PlaceholderScreen testID="sign-up" />;
}
