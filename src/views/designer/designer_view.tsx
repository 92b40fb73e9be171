import { PlaceholderScreen } from '../placeholder';

export function DesignerView({ id }: { id: string }) {
  return <PlaceholderScreen testID="designer-view" values={[id]} />;
}
