/*
 * Shows the discover tab: one query returns both free listings and designers for the current
 * search and filter. The wrappers own that input, the query component turns it into an operation
 * and picks the result to show, and the inner view lays it out as entries of a paged list. What to
 * show and how many cells to draw is worked out in one pure function, apart from the rendering.
 * Entries are pushed from top to bottom, so the order of the code is the order on the page.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { updateFetchListingsQuery, useVelkQuery, type OperationException } from '@/api/api';
import { FetchListingsArguments, FetchListingsQuery, type FetchListings$Query } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import type { TextController } from '@/ondri/input';
import { findTitleHeight, TopTabAppBarSliver } from '@/ondri/navigation';
import { useGutter, WrapperSliver } from '@/ondri/structure';
import { space } from '@/ondri/theme';
import { Typo } from '@/ondri/typography';
import { SearchWrapper, useSearchResult } from '@/views/search_wrapper';
import { DesignerCard } from '@/views/designer_card';
import { ErrorMessage, useKeptFailure } from '@/ondri/error_message';
import { FilterInput, FilterPreview, FilterWrapper, type Filter, type FilterChange } from '@/views/filter/filter';
import { RecipeCard } from '@/views/library/recipe_card';
import {
  designerGridColumns,
  hasNextPageNumber,
  loadMoreAction,
  PagedList,
  recipeGridColumns,
  type ListEntry,
} from '@/views/paged_list';
import { useScrollController } from '@/ondri/scroll_controller';
import { SearchInput } from '@/views/search_input';

/** The discover tab: the free listings, searchable and filtered, and the designers a search finds. */
export function DiscoverView() {
  return (
    <FilterWrapper
      builder={(filter, onChange) => (
        <SearchWrapper
          builder={(controller, search, pending) => (
            <DiscoverQuery
              filter={filter}
              onChange={onChange}
              controller={controller}
              search={search}
              pending={pending}
            />
          )}
        />
      )}
    />
  );
}

/**
 * An answer counts as found if either side has an edge, so a search that matches only designers is
 * not taken for an empty one.
 */
const foundListings = (parsed: FetchListings$Query) =>
  (parsed.listings?.edges?.length ?? 0) > 0 || (parsed.designers?.edges?.length ?? 0) > 0;

interface DiscoverQueryProps {
  filter: Filter;
  onChange: FilterChange;
  controller: TextController;
  search: string | null;
  pending: boolean;
}

function DiscoverQuery({ filter, onChange, controller, search, pending }: DiscoverQueryProps) {
  // Each changed filter is a new object, so comparing it by identity renews the operation exactly
  // when a choice or the search changes.
  const operation = useMemo(
    () => new FetchListingsQuery(new FetchListingsArguments({ q: search, properties: filter.properties })),
    [search, filter],
  );
  const [result, { parsed, refetch, fetchMore }] = useVelkQuery(operation);
  // Two results are in play from here: shown may be an earlier search's and is only drawn, while
  // parsed belongs to the current operation and drives the paging.
  const { shown, stale } = useSearchResult(parsed, pending, result.loading, filter, foundListings);
  const exception = useKeptFailure(result.exception, result.loading, operation);
  const listings = parsed?.listings;
  // Only the cursor differs from the first page's variables. Search and properties must stay the
  // same, or the merged list would mix two result sets.
  const loadMore = loadMoreAction(listings?.pageInfo?.hasNextPage === true, listings?.edges, (cursor) =>
    fetchMore({
      variables: new FetchListingsArguments({ after: cursor, q: search, properties: filter.properties }),
      updateQuery: updateFetchListingsQuery(cursor),
    }),
  );
  return (
    <InnerDiscover
      controller={controller}
      parsed={shown}
      stale={stale}
      exception={exception}
      searching={search !== null}
      refetch={refetch}
      filter={filter}
      onChange={onChange}
      loadMore={loadMore}
    />
  );
}

export interface InnerDiscoverProps {
  controller: TextController;
  parsed: FetchListings$Query | null;
  /** The parsed result is an earlier search's, shown until the newer one is answered. */
  stale?: boolean;
  exception: OperationException | null;
  searching: boolean;
  refetch: () => Promise<void>;
  filter: Filter;
  onChange: FilterChange;
  loadMore: () => Promise<void>;
}

/**
 * Shown designers and listings of one result; the numbers the page shows are worked out here. A
 * failure with no listings to show stands alone: placeholders would wait for an answer that has come.
 */
export function discoverCounts(parsed: FetchListings$Query | null, searching: boolean, failed: boolean) {
  // Null means that there is no answer with listings yet, while an empty array is an answer
  // without matches; the pattern count treats the two differently.
  const listingEdges = parsed?.listings?.edges ?? null;
  const designerEdges = parsed?.designers?.edges ?? [];
  // Twelve placeholder cells hold the grid while the first answer is awaited, and none do after a
  // failure.
  const waiting = failed ? 0 : 12;
  // Once there are edges, a failure no longer matters for the count: the loaded listings stay,
  // plus the extra cells hasNextPageNumber adds for a further page.
  const patternCount =
    listingEdges === null
      ? waiting
      : listingEdges.length + hasNextPageNumber(parsed?.listings?.pageInfo, listingEdges.length);
  // Designers in an answer are ignored unless a search is active, so the plain tab shows patterns
  // only.
  const showDesigners = designerEdges.length > 0 && searching;
  // The -1 keeps "no answer" apart from "nothing found". Without a result the total is -1 and no
  // empty text appears; a total of 0 without designers gives 0 and does show it; a total of 0 with
  // 3 designers gives 3.
  const shownTotal = (parsed?.listings?.pageInfo?.totalCount ?? -1) + (showDesigners ? designerEdges.length : 0);
  return { listingEdges, designerEdges, patternCount, showDesigners, shownTotal };
}

export function InnerDiscover(props: InnerDiscoverProps) {
  const { controller, parsed, stale, exception, searching, refetch, filter, onChange, loadMore } = props;
  const texts = useVelkLocalizations();
  const scrollController = useScrollController();
  const gutter = useGutter({ compact: true });
  const { listingEdges, designerEdges, patternCount, showDesigners, shownTotal } = discoverCounts(
    parsed,
    searching,
    exception !== null,
  );

  // Builds a list entry with a section title. The space above is meant for a title that follows
  // another section, and is 0 otherwise.
  const heading = (key: string, text: string, spaceAbove: boolean) => ({
    key,
    node: (
      <View style={{ paddingHorizontal: gutter, paddingBottom: space.tiny, paddingTop: spaceAbove ? gutter : 0 }}>
        <Typo.body style={{ fontWeight: 600 }}>{text}</Typo.body>
      </View>
    ),
  });

  const entries: ListEntry[] = [
    {
      key: 'search',
      node: (
        <WrapperSliver size="small" side={{ top: 'compact', bottom: 'compact' }}>
          <FilterInput
            filter={filter}
            onChange={onChange}
            search={<SearchInput scrollController={scrollController} controller={controller} />}
          />
        </WrapperSliver>
      ),
    },
  ];
  if (!filter.isEmpty) {
    entries.push({
      key: 'filter',
      node: (
        <View style={{ paddingHorizontal: gutter, paddingBottom: gutter }}>
          <FilterPreview filter={filter} onChange={onChange} />
        </View>
      ),
    });
  }
  // The error is an entry among the others, so listings that were already loaded stay visible
  // below it, and the search field above it remains usable.
  if (exception) {
    entries.push({
      key: 'error',
      node: (
        <WrapperSliver size="small" side={{ top: 'none', bottom: 'compact' }}>
          <ErrorMessage exception={exception} onRetry={refetch} testID="discover-error" />
        </WrapperSliver>
      ),
    });
  }
  // Compared with exactly 0, because -1 stands for a total that is not known.
  if (shownTotal === 0) {
    entries.push({
      key: 'empty',
      node: (
        <WrapperSliver size="small" side={{ top: 'none', bottom: 'compact' }} testID="discover-empty">
          <Typo.bodyLight>{texts.discoverNoSearchResults}</Typo.bodyLight>
        </WrapperSliver>
      ),
    });
  }
  if (showDesigners) {
    entries.push(heading('designers-title', texts.titleDesigners, false));
    entries.push({
      key: 'designers',
      count: designerEdges.length,
      dimmed: stale,
      columns: designerGridColumns,
      aspectRatio: DesignerCard.aspectRatio,
      testID: 'discover-designers',
      cell: (index) => {
        // A designer edge without a node still fills its cell, as a placeholder card without a
        // test id.
        const designer = designerEdges[index]?.node ?? null;
        return <DesignerCard designer={designer} testID={designer ? `designer-card-${designer.id}` : undefined} />;
      },
    });
  }
  // Without cells the title goes too, as after a failure with nothing loaded. It gets space above
  // only when the designers stand before it.
  if (patternCount > 0) entries.push(heading('patterns-title', texts.titlePatterns, showDesigners));
  // Pushed even with a count of 0, unlike its title. While no listings are there, loaded is
  // undefined although the count may be 12.
  entries.push({
    key: 'recipes',
    count: patternCount,
    loaded: listingEdges?.length,
    dimmed: stale,
    columns: recipeGridColumns,
    aspectRatio: RecipeCard.aspectRatio,
    testID: 'discover-grid',
    cell: (index) => {
      // Indexes past the loaded edges belong to the placeholder cells: with 12 edges, index 12 and
      // above give null. An edge without a node or recipe is drawn the same way.
      const recipe = listingEdges && index < listingEdges.length ? (listingEdges[index]?.node?.recipe ?? null) : null;
      return <RecipeCard recipe={recipe} testID={recipe ? `recipe-card-${recipe.id}` : 'recipe-card-placeholder'} />;
    },
  });

  return (
    <View style={{ flex: 1 }} testID="discover-view">
      <PagedList
        entries={entries}
        titleBar={(scrollY) => (
          <TopTabAppBarSliver title={texts.titleDiscover} scrollY={scrollY} testID="discover-title" />
        )}
        refetch={refetch}
        loadMore={loadMore}
        scrollController={scrollController}
        endPadding={findTitleHeight(gutter)}
        testID="discover-list"
      />
    </View>
  );
}
