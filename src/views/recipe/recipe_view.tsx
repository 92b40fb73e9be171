import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useVelkApi, useVelkQuery, type OperationException } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import { afterFrameDrawn } from '@/core/frames';
import { FetchRecipeArguments, FetchRecipeQuery, type FetchRecipe$Query } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { PagePopUp, PageRecipe } from '@/ondri/page';
import { Wrapper } from '@/ondri/structure';
import { ErrorMessage, useKeptFailure } from '@/ondri/error_message';
import { listScrollView } from '@/ondri/list_scroll';
import { useScrollEnd } from '@/ondri/scroll_end';
import { RecipeContentHead, RecipeElement, _renderBody, type BodyItem } from './recipe_body';
import { RecipeActions, RecipeAppBar, RecipeDias, RecipeIntro, RecipeTitle } from './recipe_header';
import { RecipePages, useRecipePages } from './recipe_pages';
import { shareModelWithMajor } from './recipe_lock';
import { RecipeSelection, Selection, type SelectionUpdate } from './recipe_selection';
import { majorToLock, readsNewestOf, recipeScreenState, type RecipeScreenState } from './recipe_state';
import { RecipeToolBar } from './recipe_toolbar';
import { recipeIdFromLink } from './recipe_link';

interface RecipeViewProps {
  recipe?: string | null;
  secret?: string | null;
}

let nextKey = 0;
const uniqueKey = () => 'recipe-' + String(++nextKey);

const doNothing = () => undefined;
const storeNothing = async () => undefined;

/** What the skeleton reader is given: no data, no selection, and callbacks that do nothing. */
const SKELETON = {
  parsed: null,
  selection: null,
  onComment: doNothing,
  onVersionChange: doNothing,
  onUpdate: storeNothing,
} as const;

/** The recipe screen: the stored selection, then the recipe in the stored version. */
export function RecipeView({ recipe = null, secret = null }: RecipeViewProps) {
  // A new key reads the stored selection again (after the versions page).
  const [key, setKey] = useState(uniqueKey);
  const onVersionChange = useCallback(() => setKey(uniqueKey()), []);
  if (!recipe)
    return (
      <ReaderPage recipe={null} secret={secret} shown={null} toolBar={null}>
        <RecipeReader recipe={null} secret={secret} {...SKELETON} />
      </ReaderPage>
    );
  return (
    <RecipePages>
      <Selection
        key={key}
        recipe={recipe}
        builder={({ value, initializing, update }) => (
          // One element while the stored selection is read and after, so that the skeleton
          // shown meanwhile is kept rather than built again.
          <RecipeQuery
            recipe={recipe}
            secret={secret}
            reading={initializing}
            selection={initializing ? null : value}
            onUpdate={update}
            onVersionChange={onVersionChange}
          />
        )}
      />
    </RecipePages>
  );
}

/** The recipe id of the first recipe link in a text, or null. */
RecipeView.idFromLink = recipeIdFromLink;

function RecipeQuery({
  recipe,
  secret,
  reading,
  selection,
  onUpdate,
  onVersionChange,
}: {
  recipe: string;
  secret: string | null;
  /** The stored selection is still being read: the skeleton, and no request yet. */
  reading: boolean;
  selection: RecipeSelection | null;
  onUpdate: (selection: SelectionUpdate) => Promise<void>;
  onVersionChange: () => void;
}) {
  const version = selection?.version ?? null;
  const operation = useMemo(
    () => new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: version })),
    [recipe, version],
  );
  const [result, { parsed, refetch }] = useVelkQuery(operation, { skip: reading });
  const onComment = useCallback(() => void refetch(), [refetch]);
  const api = useVelkApi();
  // Most often the version locked on a first open is the very model on screen: the query for it
  // then starts from this answer instead of the skeleton, and the service's answer follows.
  const onLock = useCallback(
    (major: number) => {
      if (!result.data || !readsNewestOf(parsed, major)) return;
      if (shareModelWithMajor(api.client.cache, recipe, major)) return;
      api.answerAlike(result.data, new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major })));
    },
    [api, result.data, parsed, recipe],
  );
  // A retry keeps the failure page, its button busy, until the recipe arrives or fails again.
  const kept = useKeptFailure(result.exception, result.loading, operation);
  const failed = parsed ? null : kept;
  if (failed) return <RecipeFailure exception={failed} onRetry={refetch} />;
  const toLock = parsed ? majorToLock(selection, parsed) : null;
  const toolBar = parsed?.recipe?.access === true ? <RecipeToolBar recipe={parsed.recipe} /> : null;
  return (
    <ReaderPage recipe={recipe} secret={secret} shown={toLock === null ? parsed : null} toolBar={toolBar}>
      {reading ? (
        <RecipeReader key="none" recipe={recipe} secret={secret} {...SKELETON} />
      ) : (
        <RecipeReader
          // Data of another version (the one just locked, already in the cache) makes a new reader too.
          // Data whose version is about to be locked still shows the skeleton: the skeleton's reader
          // takes it and writes the lock, so that the skeleton is not built again.
          key={parsed && toLock === null ? 'data ' + String(version) : 'none'}
          recipe={recipe}
          secret={secret}
          parsed={parsed}
          selection={parsed ? selection : null}
          onComment={onComment}
          onVersionChange={onVersionChange}
          onUpdate={onUpdate}
          onLock={onLock}
        />
      )}
    </ReaderPage>
  );
}

/**
 * The page, its top bar and its tool bar, around the reader: they stay while the reader inside is
 * made anew (the version just locked), so the tool bar keeps its stored counters rather than
 * reading them again and the back button keeps the focus.
 */
function ReaderPage({
  recipe,
  secret,
  shown,
  toolBar,
  children,
}: {
  recipe: string | null;
  secret: string | null;
  /** The data the screen may show (none while the skeleton shows). */
  shown: FetchRecipe$Query | null;
  toolBar: ReactElement | null;
  children: ReactElement;
}) {
  // The top bar reads no selection and calls no callback: it is drawn again only for new data.
  const state = useMemo(
    () => recipeScreenState({ ...SKELETON, recipe, secret, parsed: shown }),
    [recipe, secret, shown],
  );
  return (
    <PageRecipe toolBar={toolBar} testID="recipe-view">
      <ReaderBar state={state} />
      {children}
    </PageRecipe>
  );
}

function RecipeFailure({ exception, onRetry }: { exception: OperationException; onRetry: () => Promise<void> }) {
  const texts = useVelkLocalizations();
  return (
    <PagePopUp back label={texts.buttonBack} keepBottomInset testID="recipe-failure">
      <ScrollView>
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          <ErrorMessage exception={exception} onRetry={onRetry} testID="recipe-failure-error" />
        </Wrapper>
      </ScrollView>
    </PagePopUp>
  );
}

interface RecipeReaderProps {
  recipe: string | null;
  secret: string | null;
  parsed: FetchRecipe$Query | null;
  selection: RecipeSelection | null;
  onComment: () => void;
  onVersionChange: () => void;
  onUpdate: (selection: SelectionUpdate) => Promise<void>;
  /** Called with the major about to be locked, before the lock is stored. */
  onLock?: (major: number) => void;
}

// Items drawn from the start while a stored position is restored: the header and about two screens
// of short elements; the run doubles until the position is reached.
const FIRST_ITEMS = 32;
// On the web the first frame starts from the header and one element, and grows before it is painted
// until it fills the window: the header alone often fills a phone's, and each element drawn below it
// would delay the recipe. The first items follow once that frame is drawn.
const FIRST_FRAME_ITEMS = Platform.select({ web: 2, default: null });
// A body shorter than this is drawn whole in a plain scroll view: a list's own work (measuring each
// cell, placing its window) costs more than it saves until a body runs to several screens.
const LIST_FROM_ELEMENTS = 64;
// While a stored position is restored, the list draws all of its run of items, so that each is
// measured and the offset lands where it did.
const RESTORE_DRAW_PX = 1_000_000;
// Drawn ahead of the window otherwise (the list keeps the last distance it was given).
const DRAW_PX = 500;
// Items kept for reuse once scrolled away: a few screens' worth, so that those drawn for a restore are let go.
const RECYCLE_POOL_ITEMS = 40;

type ReaderItem = { kind: 'header'; key: string } | { kind: 'element'; item: BodyItem };

const HEADER_ITEM: ReaderItem = { kind: 'header', key: 'header' };
const readerItemKey = (item: ReaderItem) => (item.kind === 'element' ? item.item.key : item.key);
// The list reuses a drawn item for another of the same kind as it scrolls.
const readerItemType = (item: ReaderItem) =>
  item.kind === 'element' ? (item.item.element?.__typename ?? 'unknown') : item.kind;

/** One item of a body drawn whole; drawn again only when it or its drawing changes, as a list's cell is. */
const PlainItem = memo(function PlainItem({
  item,
  render,
}: {
  item: ReaderItem;
  render: (item: ReaderItem) => ReactElement;
}) {
  return render(item);
});

function reportFailedSave(error: unknown) {
  void ErrorBob.reportError(error);
}

// The bar sits above the body, not in it: a list's sticky item is drawn twice (in place and pinned)
// and follows every scroll.
const ReaderBar = memo(RecipeAppBar);

/** The title block, the intro, the actions and the head of the content: the list's first item. */
function RecipeHeader({ state }: { state: RecipeScreenState }) {
  return (
    <>
      <RecipeDias state={state} />
      <RecipeTitle state={state} />
      <RecipeIntro state={state} />
      <RecipeActions state={state} />
      <RecipeContentHead state={state} />
    </>
  );
}

/** `RecipeReader` and its state, inside the page: the bar, the body, its scroll position, the version lock. */
function RecipeReader({
  recipe,
  secret,
  parsed,
  selection,
  onComment,
  onVersionChange,
  onUpdate,
  onLock,
}: RecipeReaderProps) {
  const pages = useRecipePages();
  const list = useRef<FlashListRef<ReaderItem>>(null);
  const plainScroll = useRef<ScrollView>(null);
  // The skeleton's reader takes the first data when its version is to be locked: it stays the
  // skeleton (not ready) and writes the lock once; the locked version's data makes a new reader.
  const lockMajor = majorToLock(selection, parsed);
  const ready = lockMajor === null;
  const locked = useRef(false);
  useEffect(() => {
    if (lockMajor === null || locked.current) return;
    locked.current = true;
    console.debug('Locking version ' + String(lockMajor));
    onLock?.(lockMajor);
    onUpdate((latest) => latest.withVersion(lockMajor)).catch(reportFailedSave);
    // Once, for the first data that asks for a lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lockMajor]);

  // The sections are handed callbacks that stay the same from build to build: a new callback alone
  // (the stored selection read, the query started) changes nothing they show, yet would draw every
  // section and element again.
  const callbacks = useRef({ onUpdate, onComment, onVersionChange });
  useLayoutEffect(() => {
    callbacks.current = { onUpdate, onComment, onVersionChange };
  });
  const update = useCallback((change: SelectionUpdate) => callbacks.current.onUpdate(change), []);
  const comment = useCallback(() => callbacks.current.onComment(), []);
  const versionChange = useCallback(() => callbacks.current.onVersionChange(), []);
  // Only what the sections may show: data not yet ready is no change for them. (Data to be locked is
  // never the author's, so its author test reads false either way.)
  const shown = ready ? parsed : null;
  const state = useMemo(
    () =>
      recipeScreenState({
        recipe,
        secret,
        selection,
        onUpdate: update,
        onComment: comment,
        onVersionChange: versionChange,
        parsed: shown,
      }),
    [recipe, secret, selection, update, comment, versionChange, shown],
  );
  const model = state.data?.body?.model ?? null;
  const body = useMemo(() => (model ? _renderBody(model) : []), [model]);
  const items = useMemo<ReaderItem[]>(
    () => [HEADER_ITEM, ...body.map((item): ReaderItem => ({ kind: 'element', item }))],
    [body],
  );

  // The stored position is restored once the page and its content are measured. Until then the list
  // holds only a growing run of items from the top, all drawn, so that the offset lands where it did.
  // A place past the content's end (another version, a wider screen) goes to the end, so the wait for
  // it always ends and later scrolls are stored again.
  // Only the recipe's own content has the place: the skeleton of a version lock is shorter.
  const restoreTo = useRef(ready ? (selection?.position ?? 0) : 0);
  const [restoreItems, setRestoreItems] = useState<number | null>(() => (restoreTo.current > 0 ? FIRST_ITEMS : null));
  const restoring = restoreItems !== null && restoreItems < items.length;
  const stopRestoring = useCallback(() => {
    restoreTo.current = 0;
    setRestoreItems(null);
  }, []);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const restore = useCallback(() => {
    const target = restoreTo.current;
    if (target <= 0 || viewport.current <= 0 || contentHeight.current <= 0) return;
    if (restoring && contentHeight.current < target + viewport.current) {
      setRestoreItems((count) => (count === null ? null : count * 2));
      return;
    }
    const y = Math.min(target, Math.max(0, contentHeight.current - viewport.current));
    list.current?.scrollToOffset({ offset: y, animated: false });
    plainScroll.current?.scrollTo({ y, animated: false });
    stopRestoring();
  }, [restoring, stopRestoring]);

  // The items of the frame being drawn first; none once it is drawn, or when a stored position is
  // restored (that draws its own growing run of items).
  const [firstItems, setFirstItems] = useState<number | null>(() => (restoreTo.current > 0 ? null : FIRST_FRAME_ITEMS));
  // A list places each cell a pass after measuring itself, and again once the cell is measured: its
  // first frame is laid out once when it is all drawn above the cells. Once it is drawn the elements
  // go to the cells, so that the list learns their sizes from the top; the header stays above.
  const [headerAbove] = useState(() => firstItems !== null);
  const growFirstFrame = useCallback(() => {
    if (firstItems === null || firstItems >= items.length) return;
    const node: unknown = (list.current?.getNativeScrollRef() ?? plainScroll.current)?.getScrollableNode();
    if (!(node instanceof HTMLElement) || node.scrollHeight > node.clientHeight) return;
    setFirstItems((count) => (count === null ? null : count * 2));
  }, [firstItems, items]);
  const plain = body.length < LIST_FROM_ELEMENTS;
  // The list lays out what it holds a pass after its own first commit, so it is asked then: asked
  // before, it looks empty and would take more items than the window holds.
  useLayoutEffect(() => {
    if (plain) growFirstFrame();
  }, [plain, growFirstFrame]);
  useEffect(() => (FIRST_FRAME_ITEMS === null ? undefined : afterFrameDrawn(() => setFirstItems(null))), []);
  // A view takes a shorter run of items: a new count of items is what makes it draw anew.
  const drawn = restoreItems ?? firstItems;
  const data = useMemo(() => (drawn !== null && drawn < items.length ? items.slice(0, drawn) : items), [items, drawn]);
  // The list's part: the items drawn above its cells, and its cells (none while its first frame is drawn).
  const head = plain ? 0 : Math.min(firstItems ?? (headerAbove ? 1 : 0), data.length);
  const headItems = useMemo(() => data.slice(0, head), [data, head]);
  const cells = useMemo(() => (firstItems !== null ? [] : data.slice(head)), [data, head, firstItems]);

  const saveOffset = useCallback(() => {
    // While the stored position waits for the content to grow, the offset is the
    // page's end, not the reader's place: storing it would lose the place.
    if (restoreTo.current > 0 && offset.current < restoreTo.current) return;
    // A scroll that ends while a page is open above (the versions page may clear the position) is not the reader's.
    if (pages.isOpen()) return;
    stopRestoring();
    const position = offset.current;
    update((latest) => latest.withPosition(position)).catch(reportFailedSave);
  }, [update, pages, stopRestoring]);

  const scrollEnd = useScrollEnd(
    useCallback(
      (scroll: NativeScrollEvent) => {
        offset.current = scroll.contentOffset.y;
        saveOffset();
      },
      [saveOffset],
    ),
    useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    }, []),
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      restore();
    },
    [restore],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      restore();
    },
    [restore],
  );

  const selected = state.selection?.selected ?? null;
  const renderReaderItem = useCallback(
    (item: ReaderItem) => {
      if (item.kind === 'header') return <RecipeHeader state={state} />;
      return (
        <RecipeElement
          item={item.item}
          recipe={state.recipe}
          selected={selected !== null && item.item.selectKey === selected}
          onUpdate={state.onUpdate}
          onComment={state.onComment}
        />
      );
    },
    [state, selected],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ReaderItem>) => renderReaderItem(item),
    [renderReaderItem],
  );

  // What the page does with its scroll, whichever view draws the body.
  const scrollProps = {
    testID: 'recipe-scroll',
    // The reader moves the page: the stored position no longer waits to be restored.
    onScrollBeginDrag: stopRestoring,
    ...scrollEnd,
    onLayout,
    onContentSizeChange,
  };

  const listHead = useMemo(
    () =>
      headItems.length === 0 ? null : (
        <>
          {headItems.map((item) => (
            <PlainItem key={readerItemKey(item)} item={item} render={renderReaderItem} />
          ))}
        </>
      ),
    [headItems, renderReaderItem],
  );

  return plain ? (
    <ScrollView ref={plainScroll} {...scrollProps}>
      {data.map((item) => (
        <PlainItem key={readerItemKey(item)} item={item} render={renderReaderItem} />
      ))}
    </ScrollView>
  ) : (
    <FlashList
      ref={list}
      {...scrollProps}
      ListHeaderComponent={listHead}
      data={cells}
      keyExtractor={readerItemKey}
      getItemType={readerItemType}
      renderItem={renderItem}
      drawDistance={restoring ? RESTORE_DRAW_PX : DRAW_PX}
      maxItemsInRecyclePool={RECYCLE_POOL_ITEMS}
      renderScrollComponent={listScrollView}
      onCommitLayoutEffect={growFirstFrame}
    />
  );
}
