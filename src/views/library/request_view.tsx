import { PlaceholderScreen } from '../placeholder';

export function RequestView() {
  return <PlaceholderScreen testID="request-view" />;
}
