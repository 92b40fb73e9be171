import type { Pages } from '../pages';
import { PlaceholderScreen } from '../placeholder';

export function FavoritesView(_props: { onNavigate: (page: Pages) => void }) {
  return <PlaceholderScreen testID="favorites-view" />;
}
