import { PlaceholderScreen } from '../placeholder';

export function DiscoverView() {
  return <PlaceholderScreen testID="discover-view" />;
}
