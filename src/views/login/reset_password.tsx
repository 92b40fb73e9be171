import { PlaceholderScreen } from '../placeholder';

export function ResetPassword() {
  return <PlaceholderScreen testID="reset-password" />;
}
