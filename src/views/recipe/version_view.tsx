/*
 * Shows the released versions of one recipe as a grid of cards and writes the card the reader taps
 * into the recipe's stored selection. Query data becomes a flat list of items, which the grid lays
 * out in two or three columns and the cards draw. A tap travels back up through the `select`
 * callback to the selection's `update`, and the new value comes down again as the highlighted
 * card. Scrolling to the end asks for the page after the last loaded cursor, and the merge
 * function joins it to the edges already held.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, View, type LayoutChangeEvent } from 'react-native';
import { useVelkQuery, type MergeFunction } from '@/api/api';
import {
  FetchReleasesArguments,
  FetchReleasesQuery,
  type FetchReleases$Query,
  type ReleaseFragmentMixin,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations, VelkLocalizations } from '@/l10n/localization';
import { choiceListState } from '@/ondri/a11y_state';
import { Box } from '@/ondri/card';
import { PagePopUp } from '@/ondri/page';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import { ErrorMessage } from '@/ondri/error_message';
import { findGutter, useGutter, useMediaSection, Wrapper } from '@/ondri/structure';
import { Typo, typoStyles } from '@/ondri/typography';
import { FetchMoreWidget } from '@/ondri/fetch_more';
import { usePageClose } from './recipe_pages';
import { RecipeSelection, Selection, type SelectionUpdate } from './recipe_selection';

type Json = Record<string, unknown>;

/**
 * Works on the raw query data that the merge handles, not on the parsed classes. A missing recipe
 * or release list gives null, so the merge can test a single value.
 */
function releasesOf(data: unknown): Json | null {
  const recipe = (data as Json | null)?.recipe as Json | null | undefined;
  const releases = recipe?.releases as Json | null | undefined;
  return releases && typeof releases === 'object' ? releases : null;
}

/**
 * The load-more merge for a cursor: the new page's data with the previous edges
 * before its own, when the previous list ends at that cursor; else the previous data.
 */
export function updateFetchReleasesQuery(cursor: string | null): MergeFunction {
  // With edges a, b held and a page c, d fetched for cursor b, the result is a, b, c, d. If a
  // second answer for cursor b arrives later, the list ends at d, so that answer is dropped and no
  // release appears twice.
  return (previous, fetched) => {
    const before = releasesOf(previous);
    const after = releasesOf(fetched);
    const previousEdges = Array.isArray(before?.edges) ? (before.edges as Json[]) : [];
    const last = previousEdges[previousEdges.length - 1];
    // An empty previous list has no last edge and also ends here, even when the cursor is null.
    if (!before || !after || !last || last.cursor !== cursor) return previous;
    const fetchedEdges = Array.isArray(after.edges) ? (after.edges as Json[]) : [];
    // The cast holds because `releasesOf(fetched)` has already found a list inside this recipe.
    const recipe = fetched.recipe as Json;
    // All fields but the edges come from the fetched page, `pageInfo` among them, so the next
    // load-more decision rests on the newest page. The copies leave both inputs unchanged.
    return { ...fetched, recipe: { ...recipe, releases: { ...after, edges: [...previousEdges, ...fetchedEdges] } } };
  };
}

/** The page on which the reader picks the released version to read; it stays open after a choice. */
export function VersionView({ recipe }: { recipe: string }) {
  const texts = useVelkLocalizations();
  const close = usePageClose();
  // Kept per recipe, so a render that changes something else hands the query hook the same
  // operation object.
  const operation = useMemo(() => new FetchReleasesQuery(new FetchReleasesArguments({ id: recipe })), [recipe]);
  const [result, { parsed, refetch, fetchMore }] = useVelkQuery(operation);
  const [refreshing, setRefreshing] = useState(false);
  // Lets `loadMore` read the newest list when it is called without depending on `parsed`, so the
  // callback keeps its identity as pages arrive.
  const latestParsed = useRef(parsed);
  latestParsed.current = parsed;
  const loadMore = useCallback(() => {
    const releases = latestParsed.current?.recipe?.releases;
    if (releases?.pageInfo?.hasNextPage !== true) return;
    const edges = releases.edges ?? [];
    const cursor = edges[edges.length - 1]?.cursor ?? null;
    // An empty list, or a last edge without a cursor, gives nothing to continue from.
    if (cursor === null) return;
    // A failed page leaves the list as it was; the next scroll end asks again.
    fetchMore({
      variables: new FetchReleasesArguments({ id: recipe, after: cursor }),
      updateQuery: updateFetchReleasesQuery(cursor),
    }).catch(() => undefined);
  }, [fetchMore, recipe]);
  // The spinner follows this flag and not the query's own loading, so a retry from the error
  // message does not show it. `finally` clears it after a failure too.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  // While the stored selection is initializing, the grid gets null and shows its loading cards.
  // Otherwise a selection not yet read would look like version null and highlight the unpublished
  // card.
  return (
    <Selection
      recipe={recipe}
      builder={({ value, initializing, update }) => (
        <PagePopUp
          back
          label={texts.buttonBack}
          title={texts.titleVersions}
          keepBottomInset
          onLeave={close}
          testID="versions-page"
        >
          {/* A failed refresh keeps the versions shown, with the error above them; with nothing
              to show, the skeleton stays and pulling down tries again. */}
          {result.exception && parsed ? (
            <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'none' }}>
              <ErrorMessage exception={result.exception} onRetry={refetch} testID="versions-error" />
            </Wrapper>
          ) : null}
          <ReleaseGrid
            parsed={initializing ? null : parsed}
            selected={value?.version ?? null}
            select={(release) => select(update, release)}
            loadMore={loadMore}
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        </PagePopUp>
      )}
    />
  );
}

function select(update: (selection: SelectionUpdate) => Promise<void>, release: ReleaseFragmentMixin | null) {
  const version = release?.major ?? null;
  // Builds on the latest selection that `update` passes in, so the selected element is kept. The
  // scroll position is cleared along with the version change. Null as version stands for the
  // unpublished card.
  update((latest) => (latest ?? RecipeSelection.empty).withVersion(version).withPosition(null)).catch(() => undefined);
}

type Item =
  | { kind: 'loading' }
  | { kind: 'unversioned'; highlighted: boolean }
  | { kind: 'release'; release: ReleaseFragmentMixin; highlighted: boolean };

/**
 * No data at all gives three loading items, whereas data without releases gives an empty list or
 * the unpublished item alone.
 */
function itemsOf(parsed: FetchReleases$Query | null, selected: number | null): Item[] {
  if (!parsed) return [{ kind: 'loading' }, { kind: 'loading' }, { kind: 'loading' }];
  const items: Item[] = [];
  const model = parsed.recipe?.body?.model ?? null;
  // The unpublished card comes first, and exists only when the recipe's current model carries no
  // release.
  if (model && !model.release) items.push({ kind: 'unversioned', highlighted: selected === null });
  for (const edge of parsed.recipe?.releases?.edges ?? []) {
    const release = edge?.node;
    // The null check matters: without it, a release lacking a major number could match an empty
    // selection. Edges without a node are skipped.
    if (release) items.push({ kind: 'release', release, highlighted: selected !== null && release.major === selected });
  }
  return items;
}

function ReleaseGrid({
  parsed,
  selected,
  select,
  loadMore,
  refreshing,
  onRefresh,
}: {
  parsed: FetchReleases$Query | null;
  selected: number | null;
  select: (release: ReleaseFragmentMixin | null) => void;
  loadMore: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const texts = useVelkLocalizations();
  const section = useMediaSection();
  const normal = useGutter();
  const compact = findGutter(section, { compact: true });
  // Also used as the list's key, because a FlatList cannot change its number of columns while
  // mounted; a new count mounts a new list.
  const columns = section === 'xLarge' ? 3 : 2;
  const [width, setWidth] = useState(0);
  const items = itemsOf(parsed, selected);
  // Takes off the outer padding on both sides and the gaps between columns, which must match the
  // list's styles below. For a width of 400, padding 20, gap 10 and two columns: (400 - 40 - 10) /
  // 2 = 175. It is 0 until the first layout, and the cells then get no width.
  const cellWidth = width > 0 ? (width - 2 * normal - compact * (columns - 1)) / columns : 0;
  return (
    <View style={{ flex: 1 }} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <FetchMoreWidget fetchMore={loadMore}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            testID="versions-grid"
            key={columns}
            // A list box only once it holds versions to choose from.
            {...(items.some((item) => item.kind !== 'loading') ? choiceListState(texts.titleVersions) : {})}
            data={items}
            numColumns={columns}
            // A whole page of cards at once: they are small, and a page is 24.
            initialNumToRender={24}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            contentContainerStyle={{ padding: normal, rowGap: compact }}
            columnWrapperStyle={{ columnGap: compact }}
            keyExtractor={(item, index) =>
              item.kind === 'release' ? 'release-' + String(item.release.id ?? index) : item.kind + String(index)
            }
            renderItem={({ item }) => (
              <View style={{ width: cellWidth > 0 ? cellWidth : undefined, height: 96 + 2 * compact }}>
                <ReleaseCardOf item={item} select={select} />
              </View>
            )}
          />
        )}
      </FetchMoreWidget>
    </View>
  );
}

function ReleaseCardOf({ item, select }: { item: Item; select: (release: ReleaseFragmentMixin | null) => void }) {
  const texts = useVelkLocalizations();
  // Null texts make the card draw placeholders in their place.
  if (item.kind === 'loading') return <ReleaseCard highlighted={false} title={null} text={null} onTap={null} />;
  if (item.kind === 'unversioned') {
    return (
      <ReleaseCard
        highlighted={item.highlighted}
        title={texts.labelUnpublishedVersion}
        text={texts.labelUnpublishedVersionExplanation}
        onTap={() => select(null)}
        testID="version-unpublished"
      />
    );
  }
  // Majors count from 0 but are shown from 1: major 0 reads as version 1, while its testID stays
  // `version-0`. The stored selection also keeps the raw number.
  const release = item.release;
  const date = release.created ? VelkLocalizations.shortDateTimeFormat.format(release.created) : '';
  return (
    <ReleaseCard
      highlighted={item.highlighted}
      title={texts.labelVersionReleased(String((release.major ?? 0) + 1), date)}
      text={release.versionMessage ?? ''}
      onTap={() => select(release)}
      testID={'version-' + String(release.major)}
    />
  );
}

// The card's fixed height holds four lines of body text below its padding.
const CARD_LINES = 4;
/**
 * The style's `height` is a factor of the font size, not a length: the fallbacks 16 and 1.5 give
 * 24.
 */
const BODY_LINE_HEIGHT = (typoStyles.body.fontSize ?? 16) * (typoStyles.body.height ?? 1.5);

function ReleaseCard({
  highlighted,
  title,
  text,
  onTap,
  testID,
}: {
  highlighted: boolean;
  title: string | null;
  text: string | null;
  onTap: (() => void) | null;
  testID?: string;
}) {
  // A narrow card wraps its title (the date) onto a second line; the text keeps the lines left.
  const [titleLines, setTitleLines] = useState(1);
  const onTitleLayout = (event: LayoutChangeEvent) => {
    // Derives the line count from the measured height: at a line height of 24, a title 48 high
    // counts as 2 and leaves 4 - 2 = 2 lines for the text. Rounding absorbs small layout
    // differences, and the lower bound covers a height of 0.
    const lines = Math.max(1, Math.round(event.nativeEvent.layout.height / BODY_LINE_HEIGHT));
    if (lines !== titleLines) setTitleLines(lines);
  };
  return (
    // Named by its texts, the date and the notes both.
    <Box state={highlighted ? 'primary' : null} onTap={onTap} chosen={highlighted} fill testID={testID}>
      <View testID={testID ? testID + '-body' : undefined}>
        {title !== null ? (
          <View onLayout={onTitleLayout}>
            <Typo.body maxLines={2}>{title}</Typo.body>
          </View>
        ) : (
          <Placeholder {...placeholderFromTextStyle(typoStyles.body)} />
        )}
        {text !== null ? (
          <Typo.bodyLight maxLines={Math.max(1, Math.min(3, CARD_LINES - titleLines))}>{text}</Typo.bodyLight>
        ) : (
          <Placeholder {...placeholderFromTextStyle(typoStyles.bodyLight)} />
        )}
      </View>
    </Box>
  );
}
