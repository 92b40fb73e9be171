import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppSettings } from '@/core/config';
import { useVelkQuery } from '@/api/api';
import { ErrorBob } from '@/core/errors';
import { FetchRecipeArguments, FetchRecipeQuery, type FetchRecipe$Query } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { PagePopUp, PageRecipe } from '@/ondri/page';
import { Wrapper } from '@/ondri/structure';
import { velkLinkRecipe } from '@/core/patterns';
import { ErrorMessage } from '@/ondri/error_message';
import { RecipeContent } from './recipe_body';
import { RecipeActions, RecipeAppBar, RecipeDias, RecipeIntro, RecipeTitle } from './recipe_header';
import { RecipePages, useRecipePages } from './recipe_pages';
import { RecipeSelection, Selection, type SelectionUpdate } from './recipe_selection';
import { currentMajor, isAuthorOf, recipeScreenState } from './recipe_state';
import { RecipeToolBar } from './recipe_toolbar';

interface RecipeViewProps {
  recipe?: string | null;
  secret?: string | null;
}

let nextKey = 0;
const uniqueKey = () => 'recipe-' + String(++nextKey);

const doNothing = () => undefined;
const storeNothing = async () => undefined;

/** The recipe screen: the stored selection, then the recipe in the stored version. */
export function RecipeView({ recipe = null, secret = null }: RecipeViewProps) {
  // A new key reads the stored selection again (after the versions page).
  const [key, setKey] = useState(uniqueKey);
  const onVersionChange = useCallback(() => setKey(uniqueKey()), []);
  if (!recipe) {
    return (
      <RecipeReader
        recipe={null}
        secret={secret}
        parsed={null}
        selection={null}
        onComment={doNothing}
        onVersionChange={doNothing}
        onUpdate={storeNothing}
      />
    );
  }
  return (
    <RecipePages>
      <Selection
        key={key}
        recipe={recipe}
        builder={({ value, initializing, update }) =>
          initializing ? (
            <RecipeReader
              recipe={recipe}
              secret={secret}
              parsed={null}
              selection={null}
              onComment={doNothing}
              onVersionChange={doNothing}
              onUpdate={storeNothing}
            />
          ) : (
            <RecipeQuery
              recipe={recipe}
              secret={secret}
              selection={value}
              onUpdate={update}
              onVersionChange={onVersionChange}
            />
          )
        }
      />
    </RecipePages>
  );
}

/** The recipe id of the first recipe link in a text, or null. */
RecipeView.idFromLink = (text: string): string | null =>
  velkLinkRecipe({ linkHost: AppSettings.value('linkHost'), shortLinkHost: AppSettings.value('shortLinkHost') }).exec(
    text,
  )?.[2] ?? null;

function RecipeQuery({
  recipe,
  secret,
  selection,
  onUpdate,
  onVersionChange,
}: {
  recipe: string;
  secret: string | null;
  selection: RecipeSelection | null;
  onUpdate: (selection: SelectionUpdate) => Promise<void>;
  onVersionChange: () => void;
}) {
  const version = selection?.version ?? null;
  const operation = useMemo(
    () => new FetchRecipeQuery(new FetchRecipeArguments({ id: recipe, major: version })),
    [recipe, version],
  );
  const [result, { parsed, refetch }] = useVelkQuery(operation);
  const onComment = useCallback(() => void refetch(), [refetch]);
  if (result.exception && !parsed) return <RecipeFailure exception={result.exception} />;
  return (
    <RecipeReader
      key={parsed ? 'data' : 'none'}
      recipe={recipe}
      secret={secret}
      parsed={parsed}
      selection={parsed ? selection : null}
      onComment={onComment}
      onVersionChange={onVersionChange}
      onUpdate={onUpdate}
    />
  );
}

function RecipeFailure({ exception }: { exception: NonNullable<ReturnType<typeof useVelkQuery>[0]['exception']> }) {
  const texts = useVelkLocalizations();
  return (
    <PagePopUp back label={texts.buttonBack} keepBottomInset testID="recipe-failure">
      <ScrollView>
        <Wrapper size="small" alignment="center" side={{ top: 'compact', bottom: 'compact' }}>
          <ErrorMessage exception={exception} />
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
}

// The web reports no scroll end: a pause this long in scroll events counts as one.
const WEB_SCROLL_END_MS = 150;

function reportFailedSave(error: unknown) {
  void ErrorBob.reportError(error);
}

/** `RecipeReader` and its state: the page, its scroll position, the version lock. */
function RecipeReader({ recipe, secret, parsed, selection, onComment, onVersionChange, onUpdate }: RecipeReaderProps) {
  const pages = useRecipePages();
  const scroll = useRef<ScrollView>(null);
  const major = currentMajor(parsed);
  const lockVersion = useRef(
    (selection === null || selection.version === null) && major !== null && !isAuthorOf(parsed),
  );
  const [ready] = useState(() => !lockVersion.current);

  useEffect(() => {
    if (!lockVersion.current || major === null) return;
    lockVersion.current = false;
    console.debug('Locking version ' + String(major));
    onUpdate((latest) => latest.withVersion(major)).catch(reportFailedSave);
    // Once, for the data this state was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The stored position is restored once the page and its content are measured. A
  // place past the content's end (another version, a wider screen) goes to the end,
  // so the wait for it always ends and later scrolls are stored again.
  const restoreTo = useRef(selection?.position ?? 0);
  const viewport = useRef(0);
  const contentHeight = useRef(0);
  const offset = useRef(0);
  const restore = useCallback(() => {
    const target = restoreTo.current;
    // Only the recipe's own content: the skeleton of a version lock is shorter.
    if (target <= 0 || !ready || viewport.current <= 0 || contentHeight.current <= 0) return;
    const y = Math.min(target, Math.max(0, contentHeight.current - viewport.current));
    scroll.current?.scrollTo({ y, animated: false });
    restoreTo.current = 0;
  }, [ready]);

  const saveOffset = useCallback(() => {
    // While the stored position waits for the content to grow, the offset is the
    // page's end, not the reader's place: storing it would lose the place.
    if (restoreTo.current > 0 && offset.current < restoreTo.current) return;
    // A scroll that ends while a page is open above (the versions page may clear the position) is not the reader's.
    if (pages.isOpen()) return;
    restoreTo.current = 0;
    const position = offset.current;
    onUpdate((latest) => latest.withPosition(position)).catch(reportFailedSave);
  }, [onUpdate, pages]);

  const webTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (webTimer.current) clearTimeout(webTimer.current);
    },
    [],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (Platform.OS === 'web') {
      if (webTimer.current) clearTimeout(webTimer.current);
      webTimer.current = setTimeout(saveOffset, WEB_SCROLL_END_MS);
    }
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const velocity = event.nativeEvent.velocity;
    // A drag followed by a fling ends at the fling's end instead.
    if (!velocity || (velocity.x === 0 && velocity.y === 0)) saveOffset();
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    saveOffset();
  };

  const state = recipeScreenState({
    recipe,
    secret,
    selection,
    onUpdate,
    onComment,
    onVersionChange,
    parsed,
    ready,
  });
  const toolBar = recipe !== null && parsed?.recipe?.access === true ? <RecipeToolBar recipe={parsed.recipe} /> : null;

  return (
    <PageRecipe toolBar={toolBar} testID="recipe-view">
      <ScrollView
        ref={scroll}
        testID="recipe-scroll"
        stickyHeaderIndices={[0]}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // The reader moves the page: the stored position no longer waits to be restored.
          restoreTo.current = 0;
        }}
        onScrollEndDrag={Platform.OS === 'web' ? undefined : onScrollEndDrag}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : onMomentumScrollEnd}
        onLayout={(event: LayoutChangeEvent) => {
          viewport.current = event.nativeEvent.layout.height;
          restore();
        }}
        onContentSizeChange={(_, height) => {
          contentHeight.current = height;
          restore();
        }}
      >
        <RecipeAppBar state={state} />
        <RecipeDias state={state} />
        <RecipeTitle state={state} />
        <RecipeIntro state={state} />
        <RecipeActions state={state} />
        <RecipeContent state={state} />
      </ScrollView>
    </PageRecipe>
  );
}
