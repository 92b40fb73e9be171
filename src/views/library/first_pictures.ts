import type { ApolloClient } from '@apollo/client';
import { Dimensions } from 'react-native';
import { readAnswer, variablesOf } from '@/api/api';
import { waitingAnswer } from '@/api/preloaded';
import { UserRecipeRelation, type FetchRecipes$Query } from '@/api/generated/graphql_api';
import { responsiveImageUrl } from '@/ondri/better_responsive_image';
import { preloadPictures } from '@/ondri/picture_preload';
import { gridCellSize, recipeGridColumns } from '@/views/paged_list';
import { libraryQuery } from './library_query';
import { cardPicture, cardPictureBox, RecipeCard } from './recipe_card';

/** The pictures of the library's first row of cards, as its grid asks for them in a window this wide. */
export function firstRowPictures(parsed: FetchRecipes$Query, windowWidth: number): string[] {
  const cell = gridCellSize({ columns: recipeGridColumns, aspectRatio: RecipeCard.aspectRatio }, windowWidth);
  if (cell.width <= 0) return [];
  const box = cardPictureBox(cell);
  const edges = parsed.session?.user?.recipes?.edges ?? [];
  return edges.slice(0, cell.columns).flatMap((edge) => {
    const image = edge?.node ? cardPicture(edge.node)?.image : null;
    return image ? [responsiveImageUrl(image, box)] : [];
  });
}

/**
 * Asks for the pictures of the library's first row once the first page that start-up sent ahead has
 * arrived, while the screen is still to be built. Nothing without that page, nor when it failed.
 */
export async function preloadLibraryPictures(client: ApolloClient<object>): Promise<void> {
  const operation = libraryQuery(UserRecipeRelation.access, null);
  // The answer as it arrived: reading it from the cache again would take as long as the first read.
  const data = await waitingAnswer(client, operation.document, variablesOf(operation));
  if (!data) return;
  // Read as the screen reads it, which then takes this reading instead of reading the page again.
  preloadPictures(firstRowPictures(readAnswer(operation, data), Dimensions.get('window').width));
}
