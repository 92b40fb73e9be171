import { PlaceholderScreen } from '../placeholder';

export function AddRecipe(_props: { onUploaded: () => void }) {
  return <PlaceholderScreen testID="add-recipe" />;
}
