/*
 * Draws the library tab as one paged list: a search field, optional sections and a grid of recipe
 * cards. The chosen tab and the settled search text select a query; its answer passes through
 * useSearchResult, which may hold back an earlier search's cards, and goes down to InnerFavorites,
 * which does no fetching and turns it into list entries. Control comes back up through refetch,
 * loadMore, onShowFavorites and onNavigate. The query is skipped until the screen has been focused
 * once.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { View, type Animated } from 'react-native';
import { useVelkQuery, type OperationException } from '@/api/api';
import { FetchRecipesArguments, UserRecipeRelation, type FetchRecipes$Query } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button } from '@/ondri/button';
import { Card, findSmallCardLeastHeight } from '@/ondri/card';
import { findTitleHeight, findTopTabAppBarHeight, TopTabAppBarSliver } from '@/ondri/navigation';
import { useSafeInsets } from '@/ondri/safe_area';
import {
  Flex,
  useGutter,
  useMediaSection,
  wrapperSideInsets,
  WrapperSliver,
  type WrapperSide,
} from '@/ondri/structure';
import type { MediaSection } from '@/ondri/constants';
import { Typo } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import type { TextController } from '@/ondri/input';
import { SearchWrapper, useSearchResult } from '@/views/search_wrapper';
import { ErrorMessage, useKeptFailure } from '@/ondri/error_message';
import { hasNextPageNumber, loadMoreAction, PagedList, recipeGridColumns, type ListEntry } from '@/views/paged_list';
import { Pages } from '@/core/pages';
import { pushRoute, requestRoute } from '@/core/routes';
import { useScrollController } from '@/ondri/scroll_controller';
import { SearchInput } from '@/views/search_input';
import { RecipeCard } from './recipe_card';
import { libraryQuery } from './library_query';

export interface FavoritesViewProps {
  onNavigate: (page: Pages) => void;
}

/** The library tab: all recipes the user has access to, or the favourites, searchable and paged. */
export function FavoritesView({ onNavigate }: FavoritesViewProps) {
  // A new tab page starts on all recipes again.
  const [showFavorites, setShowFavorites] = useState(false);
  return (
    <SearchWrapper
      builder={(controller, search, pending) => (
        <FavoritesQuery
          onNavigate={onNavigate}
          showFavorites={showFavorites}
          onShowFavorites={setShowFavorites}
          controller={controller}
          search={search}
          pending={pending}
        />
      )}
    />
  );
}

// The sections above the grid, with the space each wrapper keeps above and below its content.
const SEARCH_SIDE: WrapperSide = { top: 'compact', bottom: 'compact' };
/**
 * Used by the sections below the search field: no space on top, because the section above already
 * keeps its own at the bottom.
 */
const SECTION_SIDE: WrapperSide = { top: 'none', bottom: 'compact' };

/** The least height of a wrapped section, from its content's, before it is drawn. */
function wrappedHeight(side: WrapperSide, section: MediaSection, content: number): number {
  // Has to be given the same side as the WrapperSliver it stands for, or the height told to the
  // list would not fit what is drawn.
  const insets = wrapperSideInsets(side, section);
  return insets.top + content + insets.bottom;
}

/**
 * Tells useSearchResult whether an answer holds any recipes. A null anywhere on the path counts as
 * none. After a search without a match the next one therefore starts from placeholders instead of
 * the old empty text.
 */
const foundRecipes = (parsed: FetchRecipes$Query) => (parsed.session?.user?.recipes?.edges?.length ?? 0) > 0;

interface FavoritesQueryProps {
  onNavigate: (page: Pages) => void;
  showFavorites: boolean;
  onShowFavorites: (show: boolean) => void;
  controller: TextController;
  search: string | null;
  pending: boolean;
}

function FavoritesQuery({
  onNavigate,
  showFavorites,
  onShowFavorites,
  controller,
  search,
  pending,
}: FavoritesQueryProps) {
  const relation = showFavorites ? UserRecipeRelation.saved : UserRecipeRelation.access;
  // The same operation object as long as tab and search stay the same; useVelkQuery and
  // useKeptFailure both receive it on every render.
  const operation = useMemo(() => libraryQuery(relation, search), [relation, search]);
  // Below a page opened from its address (a reload) the library waits until it is shown.
  const shownOnce = useShownOnce();
  const [result, { parsed, refetch, fetchMore }] = useVelkQuery(operation, { skip: !shownOnce });
  const { shown: results, stale } = useSearchResult(parsed, pending, result.loading, relation, foundRecipes);
  const exception = useKeptFailure(result.exception, result.loading, operation);
  // Read from the current query's answer, not from results: those may belong to an earlier search,
  // whose cursor would not fit this query.
  const recipes = parsed?.session?.user?.recipes;
  // A missing or null hasNextPage counts as no further page.
  const loadMore = loadMoreAction(recipes?.pageInfo?.hasNextPage === true, recipes?.edges, (cursor) =>
    // The cache adds the page to the list (see the client's policies).
    fetchMore({ variables: new FetchRecipesArguments({ after: cursor, relation: [relation], q: search }) }),
  );
  return (
    <InnerFavorites
      onNavigate={onNavigate}
      showFavorites={showFavorites}
      parsed={results}
      stale={stale}
      refetch={refetch}
      loadMore={loadMore}
      onShowFavorites={onShowFavorites}
      searching={search !== null}
      exception={exception}
      controller={controller}
    />
  );
}

/** True once the screen this is on has been the navigator's current one (always without a navigator). */
function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => !navigation || navigation.isFocused());
  // Focus may have come between the first render and this effect, so it is checked again before
  // listening. The returned function removes the listener. Once shown is true it stays true, so
  // covering the page later does not skip the query again.
  useEffect(() => {
    if (shown || !navigation) return;
    if (navigation.isFocused()) setShown(true);
    else return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

export interface InnerFavoritesProps {
  onNavigate: (page: Pages) => void;
  showFavorites: boolean;
  parsed: FetchRecipes$Query | null;
  /** The parsed result is an earlier search's, shown until the newer one is answered. */
  stale?: boolean;
  /**
   * Serves the list's refresh, the retry of the error and each card, which runs it after the user
   * returns from the recipe.
   */
  refetch: () => Promise<void>;
  loadMore: () => Promise<void>;
  onShowFavorites: (show: boolean) => void;
  searching: boolean;
  exception: OperationException | null;
  controller: TextController;
}

export function InnerFavorites(props: InnerFavoritesProps) {
  const { onNavigate, showFavorites, parsed, stale, refetch, loadMore, onShowFavorites, searching, exception } = props;
  const { controller } = props;
  const texts = useVelkLocalizations();
  const scrollController = useScrollController();
  const gutter = useGutter({ compact: true });
  const section = useMediaSection();
  const insets = useSafeInsets();
  const user = parsed?.session?.user;
  // Null and an empty list differ here: null means no answer yet and draws placeholders, an empty
  // list means no recipes.
  const edges = user?.recipes?.edges ?? null;
  const totalCount = user?.recipes?.pageInfo?.totalCount ?? null;
  // The -1 of a missing count hides the processing card and also selects the plain empty text,
  // since it is below 1.
  const processingNumber = user?.recipeRequests?.pageInfo?.totalCount ?? -1;

  // The entries stand on screen in the order they are pushed: search, processing, error, empty
  // text, grid. The search field comes first in every state, so it keeps its place while the
  // sections below it come and go.
  const entries: ListEntry[] = [
    {
      key: 'search',
      node: (
        <WrapperSliver size="small" alignment="start" side={SEARCH_SIDE}>
          <SearchInput scrollController={scrollController} controller={controller} />
        </WrapperSliver>
      ),
      leastHeight: wrappedHeight(SEARCH_SIDE, section, SearchInput.height),
    },
  ];
  if (processingNumber > 0 && !searching) {
    entries.push({
      key: 'processing',
      node: (
        <WrapperSliver size="small" alignment="start" side={SECTION_SIDE}>
          <Card
            title={texts.recipesProcessingCardTitle}
            subtitle={texts.recipesProcessingCardSubtitle(processingNumber)}
            icon={VelkIcons.spinner}
            onTap={() => pushRoute(requestRoute())}
            testID="library-processing-card"
          />
        </WrapperSliver>
      ),
      leastHeight: wrappedHeight(SECTION_SIDE, section, findSmallCardLeastHeight({ icon: VelkIcons.spinner })),
    });
  }
  // The grid is still pushed below, so cards already read, or placeholders, stay visible beside
  // the error.
  if (exception) {
    entries.push({
      key: 'error',
      node: (
        <WrapperSliver size="small" alignment="start" side={SECTION_SIDE}>
          <ErrorMessage exception={exception} onRetry={refetch} testID="library-error" />
        </WrapperSliver>
      ),
    });
  }
  // Only an answered total of 0 counts as empty; while it is null the placeholders speak for
  // themselves. With a search active the search text wins on either tab.
  if (totalCount === 0) {
    entries.push({
      key: 'empty',
      node: (
        <WrapperSliver size="small" alignment="start" side={SECTION_SIDE} testID="library-empty">
          {searching ? (
            <Typo.body>{texts.libraryNoSearchResults}</Typo.body>
          ) : showFavorites ? (
            <Typo.body>{texts.libraryNoSavedResults}</Typo.body>
          ) : (
            <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'start' }}>
              <Typo.body>
                {processingNumber < 1 ? texts.recipesEmpty : texts.recipesProcessing(processingNumber).trim()}
              </Typo.body>
              <Button
                label={texts.buttonAddRecipe}
                icon={VelkIcons.add}
                priority="primary"
                state="primary"
                onPressed={() => onNavigate(Pages.addRecipe)}
                testID="library-add-recipe"
              />
              <Typo.body>{texts.paragraphRecipesEmptyDiscoverRecipes}</Typo.body>
              <Button
                label={texts.buttonDiscover}
                icon={VelkIcons.discover}
                priority="primary"
                state="primary"
                onPressed={() => onNavigate(Pages.discover)}
                testID="library-discover"
              />
            </Flex.vertical>
          )}
        </WrapperSliver>
      ),
    });
  }
  // With 12 of 16 recipes read this gives 12 + min(4, 2) = 14 cells; once all 16 are in, 16.
  // Without an answer it is 12.
  const count = edges === null ? 12 : edges.length + hasNextPageNumber(user?.recipes?.pageInfo, edges.length);
  // The same grid while the recipes stay the same, so a new page draws only the cards it brings.
  const grid = useMemo<ListEntry>(
    () => ({
      key: 'recipes',
      count,
      loaded: edges?.length,
      dimmed: stale,
      columns: recipeGridColumns,
      aspectRatio: RecipeCard.aspectRatio,
      testID: 'library-grid',
      // Cells from edges.length on are the placeholders of the next page: with 12 edges and a
      // count of 14, these are indexes 12 and 13.
      cell: (index) => {
        // An edge without a node is drawn as a placeholder too, so the cells behind it keep their
        // index.
        const recipe = edges && index < edges.length ? (edges[index]?.node ?? null) : null;
        return (
          <RecipeCard
            recipe={recipe}
            callback={refetch}
            testID={recipe ? `recipe-card-${recipe.id}` : 'recipe-card-placeholder'}
          />
        );
      },
    }),
    [count, edges, stale, refetch],
  );
  entries.push(grid);
  // Kept between renders, so the list gets a new title bar function only when the texts or the tab
  // change. The scroll position arrives as an animated value and needs no render of its own.
  const titleBar = useCallback(
    (scrollY: Animated.Value) => (
      <TopTabAppBarSliver
        title={texts.titleLibrary}
        tabs={[{ label: texts.navigationAllRecipes }, { label: texts.navigationSavedRecipes }]}
        activeTab={showFavorites ? 1 : 0}
        onTab={(index) => onShowFavorites(index > 0)}
        scrollY={scrollY}
        testID="library-title"
      />
    ),
    [texts, showFavorites, onShowFavorites],
  );

  return (
    <View style={{ flex: 1 }} testID="favorites-view">
      <PagedList
        entries={entries}
        titleBar={titleBar}
        titleBarHeight={findTopTabAppBarHeight(gutter, insets.top, true)}
        refetch={refetch}
        loadMore={loadMore}
        scrollController={scrollController}
        endPadding={findTitleHeight(gutter)}
        testID="library-list"
      />
    </View>
  );
}
