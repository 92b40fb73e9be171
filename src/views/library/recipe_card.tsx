import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RecipeSummaryFragmentMixin } from '@/api/generated/graphql_api';
import { Avatar } from '@/ondri/avatar';
import { Card } from '@/ondri/card';
import { Icon, VelkIcons } from '@/ondri/icon_helper';
import { Placeholder } from '@/ondri/placeholder';
import { space } from '@/ondri/theme';
import { Typo, typoStyles } from '@/ondri/typography';
import { ResponsiveImage, type PictureBox } from '@/ondri/better_responsive_image';
import { NetworkImage } from '@/ondri/network_image';
import { preloadedPictures } from '@/ondri/picture_preload';
import { fetchPageCode, pushRoute, recipeRoute } from '@/core/routes';
import { useVelkApiIfAny } from '@/api/api';
import { prepareRecipeQuery, preloadRecipe } from '@/views/recipe/recipe_preload';
import { GridCellSize } from '@/views/paged_list';

/** The parts of a recipe summary that the card reads. */
export type RecipeCardRecipe = Pick<
  RecipeSummaryFragmentMixin,
  'id' | 'title' | 'designer' | 'author' | 'saved' | 'fittedImages' | 'automatic'
>;

export interface RecipeCardProps {
  /** None draws a placeholder card that takes no taps. */
  recipe: RecipeCardRecipe | null;
  /** Runs once the user has come back from the recipe. */
  callback?: (() => void) | null;
  testID?: string;
}

const lineBar = () => <Placeholder {...Placeholder.fromTextStyle(typoStyles.body, { widthFactor: 1 })} />;

/** The picture a card shows: the recipe's first fitted image that has one. */
export function cardPicture(recipe: Pick<RecipeCardRecipe, 'fittedImages'>) {
  return recipe.fittedImages?.find((fitted) => fitted?.image) ?? null;
}

/**
 * The picture of the large borderless card is a square as wide as its cell. The cell's size comes
 * from the list's own measure, so the picture itself is not measured.
 */
export const cardPictureBox = (cell: { width: number }): PictureBox => ({ width: cell.width, height: cell.width });

function _image(recipe: RecipeCardRecipe | null, box: PictureBox | null) {
  if (!recipe) return <Placeholder widthFactor={1} />;
  const first = cardPicture(recipe);
  if (first)
    return (
      <ResponsiveImage.fromFittedImage fitted={first} style={styles.fill} laidOutBox={box} testID="card-picture" />
    );
  return (
    <View style={styles.noPicture}>
      <Icon icon={VelkIcons.noImage} size="large" disabled />
    </View>
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.tiny },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  byline: { flexDirection: 'row', alignItems: 'center', gap: space.tiny },
  name: { flex: 1 },
  fill: { width: '100%', height: '100%' },
});

// The kit lays the overlay at the picture's lower right, 8 from its edges: the row spans the rest.
function _overlay(recipe: RecipeCardRecipe | null, pictureWidth: number | null) {
  if (!recipe || (!recipe.automatic && !recipe.saved)) return null;
  return (
    <View style={[styles.marks, pictureWidth && pictureWidth > 16 ? { width: pictureWidth - 16 } : null]}>
      {recipe.automatic ? (
        <Icon icon={VelkIcons.document} size="small" state="primary" testID="recipe-card-automatic" />
      ) : (
        <View />
      )}
      {recipe.saved ? <Icon icon={VelkIcons.saved} size="small" state="error" testID="recipe-card-saved" /> : null}
    </View>
  );
}

/** The designer's avatar, else the author's; the designer's name, else the author's user name. */
function byline(recipe: RecipeCardRecipe | null): { avatar: string | null; name: string | null } {
  const avatar = recipe?.designer?.avatar ?? recipe?.author?.avatar ?? null;
  const name = recipe?.designer?.name ?? recipe?.author?.username ?? null;
  return { avatar: avatar?.url ?? null, name };
}

/** The cell of every recipe grid: first picture, title and designer; opens the recipe. */
function RecipeCardView({ recipe, callback, testID }: RecipeCardProps) {
  const navigation = useContext(NavigationContext);
  const cell = useContext(GridCellSize);
  const { avatar, name } = byline(recipe);
  const api = useVelkApiIfAny();
  useEffect(() => {
    if (api) prepareRecipeQuery(api.client);
    // A tap may come from now on: the reader's code comes once the first row's pictures are in,
    // rather than when the page is next idle, which a page still drawing its pictures seldom is.
    void preloadedPictures().then(() => fetchPageCode('Recipe'));
  }, [api]);
  // The picture is a square as wide as the card's grid cell: the row of marks spans it without a measure.
  const overlay = _overlay(recipe, cell?.width ?? null);
  const open = (id: string) => {
    if (callback && navigation) {
      // The page below the recipe gets the focus back when the recipe closes.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        callback();
      });
    }
    if (!api) {
      pushRoute(recipeRoute(id));
      return;
    }
    void preloadRecipe(api.client, id);
    // The page is built on the next turn, once the request is on its way: built first, it would
    // hold the request back for as long as building takes.
    setTimeout(() => pushRoute(recipeRoute(id)), 0);
  };
  const id = recipe?.id;
  return (
    <Card
      large
      borderless
      testID={testID}
      image={_image(recipe, cell && cardPictureBox(cell))}
      overlay={overlay}
      onTap={recipe && id ? () => open(id) : null}
      extra={
        <>
          {recipe?.title ? (
            <Typo.body maxLines={1} overflow="clip">
              {recipe.title}
            </Typo.body>
          ) : (
            lineBar()
          )}
          <View style={styles.byline}>
            <Avatar size="small" image={avatar ? <NetworkImage url={avatar} style={styles.fill} /> : undefined} />
            <View style={styles.name}>
              {name ? (
                <Typo.bodyLight maxLines={1} overflow="clip">
                  {name}
                </Typo.bodyLight>
              ) : (
                lineBar()
              )}
            </View>
          </View>
        </>
      }
    />
  );
}

/** A grid draws its cards again on every new page: a card whose recipe is the same is left as it is. */
export const RecipeCard = Object.assign(memo(RecipeCardView), {
  /** Cells of the large card form with two text lines. */
  aspectRatio: Card.aspectRatio(true, 2),
});
