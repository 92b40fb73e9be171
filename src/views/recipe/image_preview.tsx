import type { RouteImage } from '../routes';
import { PlaceholderScreen } from '../placeholder';

export function ImagePreview({ image }: { image: RouteImage }) {
  return <PlaceholderScreen testID="image-preview" values={[image.id]} />;
}
