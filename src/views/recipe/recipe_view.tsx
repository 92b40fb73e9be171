import { AppSettings } from '@/config';
import { velkLinkRecipe } from '@/utils';
import { PlaceholderScreen } from '../placeholder';

interface RecipeViewProps {
  recipe: string;
  secret?: string | null;
}

export function RecipeView({ recipe }: RecipeViewProps) {
  // The secret is never shown or logged.
  return <PlaceholderScreen testID="recipe-view" values={[recipe]} />;
}

/** The recipe id of the first recipe link in a text, or null. */
RecipeView.idFromLink = (text: string): string | null =>
  velkLinkRecipe({ linkHost: AppSettings.value('linkHost'), shortLinkHost: AppSettings.value('shortLinkHost') }).exec(
    text,
  )?.[2] ?? null;
