/*
 * Turns the route parameters of the recipe and image preview pages into plain props for their
 * views, typed per route through `RootStackParamList`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';
import { ImagePreview } from '@/views/recipe/image_preview';
import { RecipeView } from '@/views/recipe/recipe_view';

// The reader's pages, with the long list it draws recipes with.

type Props<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * The route's `instant` parameter is not passed on: the navigator's screen options read it to
 * choose the opening animation.
 */
export const RecipeScreen = ({ route }: Props<'Recipe'>) => (
  <RecipeView recipe={route.params.recipe} secret={route.params.secret} />
);
export const ImagePreviewScreen = ({ route }: Props<'ImagePreview'>) => <ImagePreview image={route.params.image} />;
