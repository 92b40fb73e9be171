/*
 * Turns a recipe's body model into items and draws each one according to the class of its element.
 * Numbering happens in one pass over the whole model, so an element can later be drawn without
 * knowing its neighbours. Selectable kinds share one wrapper, whose long press sends a new
 * selection through onUpdate; the result is expected back as the `selected` prop. Paragraphs, list
 * items and images can also open a comment page and call onComment once it is done. Images lead on
 * to the full-screen preview and videos to the browser, while anything not recognised becomes an
 * error message.
 */
import { memo, useId, useState, type ReactElement } from 'react';
import { Image, View } from 'react-native';
import {
  HeaderLevel,
  ModelFragmentMixin$Element$HeaderElement,
  ModelFragmentMixin$Element$ImageElement,
  ModelFragmentMixin$Element$OrderedListElement,
  ModelFragmentMixin$Element$ParagraphElement,
  ModelFragmentMixin$Element$UnorderedListElement,
  ModelFragmentMixin$Element$VideoElement,
  VideoModelElementFragmentMixin$Video$YouTubeVideo,
  type ModelFragmentMixin$Element,
  type RecipeFragmentMixin$RecipeBody$Model,
} from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { keySelects } from '@/ondri/key_presses';
import { Message } from '@/ondri/message';
import { PressTarget } from '@/ondri/press_target';
import { RichImageSection, RichSection, RichSectionText, type RichSpanLike } from '@/ondri/rich';
import { InkOverlay, Separator, Wrapper } from '@/ondri/structure';
import { paletteSurface, paletteText } from '@/ondri/theme';
import { typoStyles, type TypoStyle } from '@/ondri/typography';
import { services } from '@/platform/services';
import { imagePreviewRoute, type RouteImage } from '@/core/routes';
import { Comment } from './comment';
import { InlineImagePreview } from './inline_image_preview';
import { PlayMark } from './play_mark';
import { launchUrl, youTubeThumbnailUrl, youTubeWatchUrl } from './open_url';
import { pushRouteAndWait } from './push_and_wait';
import { useRecipePages } from './recipe_pages';
import type { RecipeScreenState } from './recipe_state';

/**
 * The heights are multiples of the font size: 48 / 28 at size 28 gives a line of 48, and 2.0 at
 * size 20 gives 40. An unknown level looks like header1.
 */
const headerStyles: Record<HeaderLevel, TypoStyle> = {
  [HeaderLevel.header1]: { fontFamily: 'Krub', fontSize: 28, fontWeight: 400, height: 48 / 28, color: paletteText },
  [HeaderLevel.header2]: { fontFamily: 'Krub', fontSize: 20, fontWeight: 400, height: 2.0, color: paletteText },
  [HeaderLevel.header3]: { fontFamily: 'Krub', fontSize: 16, fontWeight: 600, height: 1.5, color: paletteText },
  [HeaderLevel.unknown]: { fontFamily: 'Krub', fontSize: 28, fontWeight: 400, height: 48 / 28, color: paletteText },
};

// The body's headers sit below the page's own title, the one first-level heading.
const headerOutlineLevels: Record<HeaderLevel, number> = {
  [HeaderLevel.header1]: 2,
  [HeaderLevel.header2]: 3,
  [HeaderLevel.header3]: 4,
  [HeaderLevel.unknown]: 2,
};

const captionStyle: TypoStyle = { ...typoStyles.bodyLight, color: paletteText };

type SectionProps = { state: RecipeScreenState };

/** What one body element reads of the screen. */
export interface ElementState {
  /**
   * Without a recipe id the comment callbacks do nothing, as there is nothing to attach a comment
   * to.
   */
  recipe: string | null;
  /**
   * Whether this very element is the selected one, not whether a selection exists somewhere in the
   * body.
   */
  selected: boolean;
  onUpdate: RecipeScreenState['onUpdate'];
  /**
   * Runs after the comment page's push has resolved, whether or not the text was changed.
   */
  onComment: () => void;
}

/** One body element in model order, with its ordered-list number worked out once for the whole body. */
export interface BodyItem {
  /**
   * Built from the position in the model, so it exists even for null elements and those without a
   * key of their own.
   */
  key: string;
  index: number;
  /**
   * A null entry keeps its place in the list and is drawn as unsupported.
   */
  element: ModelFragmentMixin$Element | null;
  /** The key that selects it; none for the kinds that cannot be selected. */
  selectKey: string | null;
  /**
   * Set for ordered-list items only; null for the other kinds.
   */
  number: number | null;
}

/** The head of the content: the separator and the automatic-recipe notice, or the empty box without a body. */
export function RecipeContentHead({ state }: SectionProps) {
  // Missing data, a missing body and a missing model all end in the same empty box.
  const model = state.data?.body?.model ?? null;
  if (!model) {
    return (
      <Wrapper size="small" alignment="center" side={{ top: 'normal', bottom: 'none' }}>
        <View testID="recipe-content-empty" />
      </Wrapper>
    );
  }
  return (
    <>
      <Wrapper size="small" alignment="center" side={{ top: 'normal', bottom: 'normal' }}>
        <Separator />
      </Wrapper>
      <Notice state={state} />
    </>
  );
}

function Notice({ state }: SectionProps) {
  const texts = useVelkLocalizations();
  // Only an explicit true shows the notice; null, or data that has not arrived, hides it.
  if (state.data?.automatic !== true) return null;
  return (
    <Wrapper size="small" alignment="center" side={{ top: 'none', bottom: 'normal' }}>
      <Message
        state="primary"
        title={texts.messageTitleAutomaticRecipe}
        description={texts.messageDescriptionAutomaticRecipe}
        testID="recipe-automatic-notice"
      />
    </Wrapper>
  );
}

/** The ordered-list count of each level; one table for the whole body, never reset. */
type ListCounters = Map<number, number>;

/** One item per body element, each ordered-list item numbered by its level's count so far. */
export function _renderBody(model: RecipeFragmentMixin$RecipeBody$Model): BodyItem[] {
  // Made afresh on each call, so numbering the same model twice gives the same numbers. Items at
  // levels 0, 1, 0, 1 become 1, 1, 2, 2: the second item at level 1 continues its own count, and a
  // paragraph between two items changes nothing.
  const counters: ListCounters = new Map();
  return (model.elements ?? []).map((element, index) => {
    let number: number | null = null;
    if (element instanceof ModelFragmentMixin$Element$OrderedListElement) {
      // An item without a level counts together with those at level 0, which is also the level it
      // is drawn at.
      const level = element.level ?? 0;
      number = (counters.get(level) ?? 0) + 1;
      counters.set(level, number);
    }
    return { key: 'element-' + String(index), index, element, selectKey: selectKeyOf(element), number };
  });
}

function selectKeyOf(element: ModelFragmentMixin$Element | null): string | null {
  // These are the kinds that _renderElement passes through _selectable. Keep the two in step, or
  // an element could react to a long press without having a key here.
  if (
    element instanceof ModelFragmentMixin$Element$OrderedListElement ||
    element instanceof ModelFragmentMixin$Element$UnorderedListElement ||
    element instanceof ModelFragmentMixin$Element$ImageElement ||
    element instanceof ModelFragmentMixin$Element$HeaderElement ||
    element instanceof ModelFragmentMixin$Element$ParagraphElement
  ) {
    return element.key;
  }
  return null;
}

/**
 * The memo compares these props one by one by identity. An item or callback rebuilt on each render
 * of the parent would therefore redraw the element each time.
 */
export interface RecipeElementProps {
  item: BodyItem;
  recipe: string | null;
  selected: boolean;
  onUpdate: RecipeScreenState['onUpdate'];
  onComment: () => void;
}

/** One body element; drawn again only when its own inputs change (a new selection redraws two). */
export const RecipeElement = memo(function RecipeElement({
  item,
  recipe,
  selected,
  onUpdate,
  onComment,
}: RecipeElementProps) {
  return (
    <View testID={'element-' + String(item.index)}>
      {_renderElement(item.element, item.number, { recipe, selected, onUpdate, onComment })}
    </View>
  );
});

/**
 * The classes are tested in turn and the first match decides. Null matches none of them and
 * reaches the unsupported message at the end, as does a kind added to the API later.
 */
function _renderElement(element: ModelFragmentMixin$Element | null, number: number | null, state: ElementState) {
  const recipe = state.recipe;
  if (element instanceof ModelFragmentMixin$Element$VideoElement) return <VideoElement element={element} />;
  if (element instanceof ModelFragmentMixin$Element$OrderedListElement) {
    // The wrapper hands back both the selection and the long-press handler, so that pressable
    // parts within the section can run the same action as the area around them.
    return _selectable(state, element.key, (selected, onLongPress) => (
      <ParagraphElement
        recipe={recipe}
        elementKey={element.key}
        spans={element.spans}
        selected={selected}
        prefix={String(number ?? 1) + '.'}
        level={element.level}
        comment={element.comment?.message ?? null}
        onComment={state.onComment}
        onLongPress={onLongPress}
      />
    ));
  }
  if (element instanceof ModelFragmentMixin$Element$UnorderedListElement) {
    return _selectable(state, element.key, (selected, onLongPress) => (
      <ParagraphElement
        recipe={recipe}
        elementKey={element.key}
        spans={element.spans}
        selected={selected}
        prefix="•"
        level={element.level}
        comment={element.comment?.message ?? null}
        onComment={state.onComment}
        onLongPress={onLongPress}
      />
    ));
  }
  if (element instanceof ModelFragmentMixin$Element$ImageElement) {
    return _selectable(state, element.key, (selected, onLongPress) => (
      <ImageElement
        recipe={recipe}
        element={element}
        onComment={state.onComment}
        selected={selected}
        onLongPress={onLongPress}
      />
    ));
  }
  if (element instanceof ModelFragmentMixin$Element$HeaderElement) {
    // A header has no comment row or image to take the gesture first, so it leaves the long press
    // to the wrapper.
    return _selectable(state, element.key, (selected) => <HeaderElement element={element} selected={selected} />);
  }
  if (element instanceof ModelFragmentMixin$Element$ParagraphElement) {
    return _selectable(state, element.key, (selected, onLongPress) => (
      <ParagraphElement
        recipe={recipe}
        elementKey={element.key}
        spans={element.spans}
        selected={selected}
        prefix={null}
        level={null}
        comment={element.comment?.message ?? null}
        onComment={state.onComment}
        onLongPress={onLongPress}
      />
    ));
  }
  return <UnsupportedElement />;
}

const LONG_PRESS_ACTION = [{ name: 'longpress' }];

/** A long press selects the element, or unselects it when it was the selected one. */
function _selectable(
  state: ElementState,
  key: string | null,
  build: (selected: boolean, onLongPress: () => void) => ReactElement,
): ReactElement {
  // An element without a key is never shown as selected, whatever the screen says.
  const selected = key !== null && state.selected;
  const onLongPress = () => {
    void services().haptics.impact();
    // The choice is made from the latest state rather than the one last drawn, so two quick
    // presses toggle correctly. With "a" selected, pressing "b" selects "b", and pressing "b"
    // again passes null. An element without a key passes null in both cases, which clears the
    // selection. A rejected update is dropped.
    state.onUpdate((latest) => latest.withSelected(latest.selected === key ? null : key)).catch(() => undefined);
  };
  // Pressable parts inside (the image, the comment row) take the gesture first: they get the long press too.
  return (
    <PressTarget
      onLongPress={onLongPress}
      {...keySelects(onLongPress)}
      accessibilityState={{ selected }}
      // A screen reader reaches the selection through the long-press action.
      accessibilityActions={LONG_PRESS_ACTION}
      onAccessibilityAction={(event) => {
        // Other actions reported on this view are ignored.
        if (event.nativeEvent.actionName === 'longpress') onLongPress();
      }}
      testID={key ? 'selectable-' + key : undefined}
    >
      {build(selected, onLongPress)}
    </PressTarget>
  );
}

/**
 * The input shared by three kinds of element, which differ only in their prefix and level.
 */
interface ParagraphElementProps {
  recipe: string | null;
  elementKey: string | null;
  /**
   * Drawn as the section's text, and also handed to the comment page as the text being commented
   * on.
   */
  spans: readonly (RichSpanLike | null)[] | null;
  selected: boolean;
  /**
   * The number with its dot, or a bullet; null for a plain paragraph.
   */
  prefix: string | null;
  /**
   * Null is drawn as level 0.
   */
  level: number | null;
  comment: string | null;
  onComment: () => void;
  onLongPress: () => void;
}

/** Paragraphs and list items. */
function ParagraphElement({
  recipe,
  elementKey,
  spans,
  selected,
  prefix,
  level,
  comment,
  onComment,
  onLongPress,
}: ParagraphElementProps) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  return (
    <RichSection
      header={false}
      bullet={prefix}
      level={level ?? 0}
      comment={comment}
      selected={selected}
      commentable
      noIndent={false}
      commentPlaceholder={texts.placeholderComment}
      commentCallback={() => {
        // The comment page needs a recipe id, so without one the tap ends here.
        if (!recipe) return;
        // The refresh waits for the promise from push, so onComment does not run while the page is
        // merely opening.
        void pages
          .push(<Comment elementText={spans} comment={comment} recipe={recipe} elementKey={elementKey} />)
          .then(onComment);
      }}
      onLongPress={onLongPress}
      testID={elementKey ? 'section-' + elementKey : undefined}
    >
      {RichSectionText.fromRichSpanFragments(spans)}
    </RichSection>
  );
}

function HeaderElement({
  element,
  selected,
}: {
  element: ModelFragmentMixin$Element$HeaderElement;
  selected: boolean;
}) {
  const texts = useVelkLocalizations();
  // Two fallbacks: a missing level is looked up as unknown, and a value the table does not hold
  // gets the unknown style as well.
  const style = headerStyles[element.headerLevel ?? HeaderLevel.unknown] ?? headerStyles[HeaderLevel.unknown];
  return (
    <RichSection
      header
      headerLevel={headerOutlineLevels[element.headerLevel ?? HeaderLevel.unknown] ?? 2}
      level={0}
      selected={selected}
      commentable={false}
      noIndent={false}
      commentPlaceholder={texts.placeholderComment}
      testID={element.key ? 'section-' + element.key : undefined}
    >
      {RichSectionText.fromRichSpanFragments(element.spans, { style })}
    </RichSection>
  );
}

/**
 * Shared by all image elements in the module and only ever counted up, so a new key differs from
 * those handed out before.
 */
let nextPreviewKey = 0;
const newPreviewKey = () => 'preview-' + String(++nextPreviewKey);

/** `routes` carries plain images: the generated class with its alternatives as plain values. */
function routeImageOf(image: NonNullable<ModelFragmentMixin$Element$ImageElement['image']>): RouteImage {
  // A missing id becomes an empty string and a missing list of alternatives an empty one, while
  // null entries within the list are dropped. The result holds nothing but plain strings, numbers
  // and objects.
  return {
    id: image.id ?? '',
    width: image.width,
    height: image.height,
    url: image.url,
    alternatives: (image.alternatives ?? [])
      .filter((a) => a !== null)
      .map((a) => ({ width: a.width, height: a.height, url: a.url })),
  };
}

function ImageElement({
  recipe,
  element,
  onComment,
  selected,
  onLongPress,
}: {
  recipe: string | null;
  element: ModelFragmentMixin$Element$ImageElement;
  onComment: () => void;
  selected: boolean;
  onLongPress: () => void;
}) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  // A new key after the full-screen preview makes the inline one read its state again.
  const [previewKey, setPreviewKey] = useState(newPreviewKey);
  const caption = element.caption ?? [];
  const captionText = caption.map((span) => span?.text ?? '').join('');
  // Judged by the joined text, not the number of spans: a caption of one null span and one empty
  // span counts as empty, and then neither the caption nor its description is given.
  const emptyCaption = captionText === '';
  // Ties the visible caption to the picture's control: both get this id, and useId keeps it apart
  // from those of other images on the page.
  const captionId = useId();
  const image = element.image;
  return (
    <RichSection
      header={false}
      level={0}
      comment={element.comment?.message ?? null}
      selected={selected}
      commentable
      noIndent
      commentPlaceholder={texts.placeholderComment}
      commentCallback={() => {
        // As with paragraphs, no recipe id means no comment page. An image has no spans to quote,
        // so the page gets null as its element text.
        if (!recipe) return;
        void pages
          .push(
            <Comment
              elementText={null}
              comment={element.comment?.message ?? null}
              recipe={recipe}
              elementKey={element.key}
            />,
          )
          .then(onComment);
      }}
      onLongPress={onLongPress}
      testID={element.key ? 'section-' + element.key : undefined}
    >
      <RichImageSection
        image={
          image ? (
            <InlineImagePreview
              key={previewKey}
              image={image}
              onTap={() => {
                // The key changes only when the preview has left the stack. React then discards
                // the inline picture and mounts a new one, which shows the turn and ruler chosen
                // in the full-screen view.
                void pushRouteAndWait(imagePreviewRoute(routeImageOf(image))).then(() =>
                  setPreviewKey(newPreviewKey()),
                );
              }}
              onLongPress={onLongPress}
              description={emptyCaption ? null : { id: captionId, text: captionText }}
            />
          ) : null
        }
        caption={emptyCaption ? null : RichSectionText.fromRichSpanFragments(caption, { style: captionStyle })}
        captionId={captionId}
      />
    </RichSection>
  );
}

function VideoElement({ element }: { element: ModelFragmentMixin$Element$VideoElement }) {
  const video = element.video;
  // An empty id is turned away too, since both the thumbnail and the watch address are built from
  // it.
  if (video instanceof VideoModelElementFragmentMixin$Video$YouTubeVideo && video.id) {
    return <YouTube id={video.id} />;
  }
  return <UnsupportedElement />;
}

/** The video's thumbnail with the play mark; a tap opens it in the browser. */
function YouTube({ id }: { id: string }) {
  const texts = useVelkLocalizations();
  return (
    <RichImageSection
      testID={'video-' + id}
      image={
        <View
          style={{
            aspectRatio: 16 / 9,
            width: '100%',
            justifyContent: 'center',
            alignItems: 'center',
            // Grey until the thumbnail arrives, or when it cannot.
            backgroundColor: paletteSurface,
          }}
        >
          {/* Straight from the network: the thumbnail service's own caching serves. */}
          <Image
            source={{ uri: youTubeThumbnailUrl(id) }}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <PlayMark width={50} />
          {/* The catalogues hold no text for opening a video yet. */}
          <InkOverlay
            label={texts.buttonPlayVideo}
            onPress={() => void launchUrl(youTubeWatchUrl(id))}
            testID={'video-open-' + id}
          />
        </View>
      }
    />
  );
}

/**
 * The common end for null elements, unknown kinds, and videos that are not from YouTube or have no
 * id. It can be neither selected nor commented on, so the reader sees that something is there
 * without being able to act on it.
 */
function UnsupportedElement() {
  const texts = useVelkLocalizations();
  return (
    <RichSection
      header={false}
      level={0}
      selected={false}
      commentable={false}
      noIndent={false}
      commentPlaceholder={texts.placeholderComment}
      testID="unsupported-element"
    >
      <Message
        state="error"
        standing
        title={texts.errorUnsupportedHeader}
        description={texts.errorUnsupportedDescription}
      />
    </RichSection>
  );
}
