import { PlaceholderScreen } from '../placeholder';

export function Profile() {
  return <PlaceholderScreen testID="profile" />;
}
