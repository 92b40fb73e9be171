/*
 * Draws a designer's page from two queries, one for the designer's details and one for the recipes
 * that match the current search and filter. The filter and search wrappers hold the input state
 * and pass it down through builder callbacks, so a change there renews the listings query while
 * the details query depends on the id alone. Results, failures and callbacks then meet in the
 * inner view, which turns them into an ordered array of entries for the paged list. A failure
 * saying that the designer does not exist replaces that list with a lone error.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { updateFetchDesignerListings, useVelkQuery, type OperationException } from '@/api/api';
import {
  FetchDesignerArguments,
  FetchDesignerDetailsArguments,
  FetchDesignerDetailsQuery,
  FetchDesignerQuery,
  type FetchDesigner$Query,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { MeasureSize } from '@/ondri/measure_size';
import type { TextController } from '@/ondri/input';
import { PagePopUp } from '@/ondri/page';
import { useGutter, Wrapper } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { SearchWrapper, useSearchResult } from '@/views/search_wrapper';
import { ErrorMessage, errorTextKey, useKeptFailure } from '@/ondri/error_message';
import { FilterInput, FilterPreview, FilterWrapper, type Filter, type FilterChange } from '@/views/filter/filter';
import { RecipeCard } from '@/views/library/recipe_card';
import { loadMoreAction, PagedList, recipeGridColumns, type ListEntry } from '@/views/paged_list';
import { useScrollController } from '@/ondri/scroll_controller';
import { SearchInput } from '@/views/search_input';
import { DesignerIntro, type DesignerDetails } from './designer_intro';

/** The page of one designer: who they are, their links, and their free recipes, searchable and filtered. */
export function DesignerView({ id }: { id: string }) {
  // The same operation object goes to the query hook and to useKeptFailure, and it is replaced
  // only when the id changes.
  const details = useMemo(() => new FetchDesignerDetailsQuery(new FetchDesignerDetailsArguments({ id })), [id]);
  const [detailsResult, { parsed: detailsParsed, refetch: refetchDetails }] = useVelkQuery(details);
  const designer = detailsParsed?.designer ?? null;
  const detailsException = useKeptFailure(detailsResult.exception, detailsResult.loading, details);
  return (
    <FilterWrapper
      builder={(filter, onChange) => (
        <SearchWrapper
          builder={(controller, search, pending) => (
            <DesignerListings
              id={id}
              designer={designer}
              detailsException={detailsException}
              refetchDetails={refetchDetails}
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
 * Tells useSearchResult whether an answer holds any listing; a missing designer, connection or
 * edge list counts as none.
 */
const foundListings = (parsed: FetchDesigner$Query) => (parsed.designer?.listings?.edges?.length ?? 0) > 0;

interface DesignerListingsProps {
  id: string;
  /**
   * Null until the details query has parsed data that contains a designer; the page draws its
   * intro from null until then.
   */
  designer: DesignerDetails | null;
  detailsException: OperationException | null;
  refetchDetails: () => Promise<void>;
  filter: Filter;
  onChange: FilterChange;
  controller: TextController;
  search: string | null;
  pending: boolean;
}

function DesignerListings(props: DesignerListingsProps) {
  const { id, designer, detailsException, refetchDetails, filter, onChange, controller, search, pending } = props;
  // The memo hangs on the filter object, not on filter.properties. Adding or removing a choice
  // gives a new Filter, so its identity is enough to tell that the variables have changed.
  const operation = useMemo(
    () => new FetchDesignerQuery(new FetchDesignerArguments({ id, q: search, properties: filter.properties })),
    [id, search, filter],
  );
  const [result, { parsed, refetch: refetchListings, fetchMore }] = useVelkQuery(operation);
  const { shown, stale } = useSearchResult(parsed, pending, result.loading, filter, foundListings);
  const listingException = useKeptFailure(result.exception, result.loading, operation);
  // After a failed look-up of the designer, a refresh asks for both again.
  const refetch = useCallback(
    async () => void (await Promise.all([detailsException ? refetchDetails() : null, refetchListings()])),
    [detailsException, refetchDetails, refetchListings],
  );
  // Paging reads parsed, not shown. While shown still holds an earlier search's recipes, their
  // cursor would not fit the search and filter that the next request sends.
  const listings = parsed?.designer?.listings;
  // A further page repeats the id, search and properties of the first one and adds the cursor;
  // leaving one out would append recipes of a different listing. The same cursor goes to the
  // updater that merges the page. Without data, hasNextPage compares as false.
  const loadMore = loadMoreAction(listings?.pageInfo?.hasNextPage === true, listings?.edges, (cursor) =>
    fetchMore({
      variables: new FetchDesignerArguments({ id, after: cursor, q: search, properties: filter.properties }),
      updateQuery: updateFetchDesignerListings(cursor),
    }),
  );
  // A designer that does not exist fails both queries; its failure wins over any other.
  const exception =
    [detailsException, listingException].find(isDesignerMissing) ?? detailsException ?? listingException;
  return (
    <InnerDesignerView
      designer={designer}
      listing={shown}
      stale={stale}
      exception={exception}
      refetch={refetch}
      loadMore={loadMore}
      controller={controller}
      filter={filter}
      onChange={onChange}
    />
  );
}

/**
 * Recognises the failure by the text key its message is looked up with. Null is never a missing
 * designer, and the type predicate lets callers use the exception afterwards without another null
 * check.
 */
function isDesignerMissing(exception: OperationException | null): exception is OperationException {
  return exception !== null && errorTextKey(exception) === 'errorDesignerNotFound';
}

/** The listing's recipes, then two placeholders while there is no data or more is to come. */
export function _recipes(listing: FetchDesigner$Query | null) {
  const listings = listing?.designer?.listings;
  // An edge without a node or recipe stays in the array as null, so a recipe's index equals its
  // edge's index and the length matches the edge count.
  const recipes = (listings?.edges ?? []).map((edge) => edge?.node?.recipe ?? null);
  // With 12 edges and a next page this gives 14 cells, and 12 cells on the last page. A null
  // listing gives 2, while an answered listing without edges gives 0, which is what brings up the
  // empty text.
  if (!listing || listings?.pageInfo?.hasNextPage === true) recipes.push(null, null);
  return recipes;
}

export interface InnerDesignerViewProps {
  designer: DesignerDetails | null;
  listing: FetchDesigner$Query | null;
  /** The listing is an earlier search's, shown until the newer one is answered. */
  stale?: boolean;
  exception: OperationException | null;
  refetch: () => Promise<void>;
  loadMore: () => Promise<void>;
  controller: TextController;
  filter: Filter;
  onChange: FilterChange;
}

export function InnerDesignerView(props: InnerDesignerViewProps) {
  const { designer, listing, stale, exception, refetch, loadMore, controller, filter, onChange } = props;
  const texts = useVelkLocalizations();
  const scrollController = useScrollController();
  const gutter = useGutter({ compact: true });
  // Height of the intro or of the error in its place, 0 until the first measurement arrives; it
  // feeds the list's end padding.
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const recipes = _recipes(listing);

  // Nothing of a designer that does not exist can be searched, filtered or fetched again.
  if (isDesignerMissing(exception)) {
    // This return has to stay below the hooks above, because React needs the same hooks to run in
    // the same order on each render. The error gets no onRetry here, unlike the one in the list.
    return (
      <PagePopUp back label={texts.buttonBack} keepBottomInset testID="designer-view">
        <Wrapper size="small" alignment="start" side={{ top: 'normal', bottom: 'normal' }}>
          <ErrorMessage exception={exception} testID="designer-error" />
        </Wrapper>
      </PagePopUp>
    );
  }

  // The first entry holds either the error or the intro. Their differing keys make React mount a
  // new MeasureSize on a switch, so the measuring starts afresh for the content now shown instead
  // of being carried over.
  const entries: ListEntry[] = [
    {
      key: 'intro',
      node: (
        <Wrapper size="small" alignment="start" side={{ top: 'normal', bottom: exception ? 'none' : 'normal' }}>
          {exception ? (
            <MeasureSize key="error" onChange={(size) => setMeasuredHeight(size.height)}>
              <ErrorMessage exception={exception} onRetry={refetch} testID="designer-error" />
            </MeasureSize>
          ) : (
            <MeasureSize key="intro" onChange={(size) => setMeasuredHeight(size.height)}>
              <DesignerIntro designer={designer} />
            </MeasureSize>
          )}
        </Wrapper>
      ),
    },
    {
      key: 'search',
      node: (
        <Wrapper size="small" alignment="start">
          <FilterInput
            filter={filter}
            onChange={onChange}
            search={<SearchInput scrollController={scrollController} controller={controller} />}
          />
        </Wrapper>
      ),
    },
  ];
  if (!filter.isEmpty) {
    entries.push({
      key: 'filter',
      node: (
        <View style={{ paddingLeft: gutter, paddingRight: gutter, paddingTop: gutter }}>
          <FilterPreview filter={filter} onChange={onChange} />
        </View>
      ),
    });
  }
  // The array is empty only after an answer without edges and without a next page. A listing that
  // is still null yields placeholders, so the empty text cannot show before there is an answer.
  if (recipes.length > 0) {
    // The count includes the trailing placeholders while loaded counts real edges only: 12 edges
    // with a next page give 14 and 12. Without a listing, loaded is undefined rather than 0, which
    // keeps "no answer" apart from "no recipes".
    entries.push({
      key: 'recipes',
      count: recipes.length,
      loaded: listing ? (listing.designer?.listings?.edges?.length ?? 0) : undefined,
      dimmed: stale,
      columns: recipeGridColumns,
      aspectRatio: RecipeCard.aspectRatio,
      insetAll: true,
      testID: 'designer-grid',
      cell: (index) => {
        const recipe = recipes[index];
        return <RecipeCard recipe={recipe} testID={recipe ? `recipe-card-${recipe.id}` : 'recipe-card-placeholder'} />;
      },
    });
  } else {
    entries.push({
      key: 'empty',
      node: (
        <Wrapper size="small" alignment="start" side={{ top: 'compact', bottom: 'none' }} testID="designer-empty">
          <Typo.body>{texts.discoverNoSearchResults}</Typo.body>
        </Wrapper>
      ),
    });
  }

  // The title stays undefined until the designer's name is known. The end padding follows the
  // measured first entry: a height of 300 with a gutter of 16 gives 332.
  return (
    <PagePopUp title={designer?.name ?? undefined} back label={texts.buttonBack} keepBottomInset testID="designer-view">
      <PagedList
        entries={entries}
        refetch={refetch}
        loadMore={loadMore}
        scrollController={scrollController}
        endPadding={measuredHeight + 2 * gutter}
        testID="designer-list"
      />
    </PagePopUp>
  );
}
