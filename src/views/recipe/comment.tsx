import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, TextInput, View } from 'react-native';
import { useVelkMutation } from '@/api/api';
import { useAuthorizationState } from '@/core/authorization';
import { ErrorBob } from '@/core/errors';
import { CommentRecipeArguments, CommentRecipeMutation } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { IconButton } from '@/ondri/button';
import { ErrorMessage } from '@/ondri/error_message';
import { PagePopUp } from '@/ondri/page';
import { RichSectionText, type RichSpanLike } from '@/ondri/rich';
import { findWrapperConstraints, Separator, useGutter } from '@/ondri/structure';
import { paletteDisabled, palettePrimary } from '@/ondri/theme';
import { resolveTextStyle, typoStyles } from '@/ondri/typography';
import { VelkIcons } from '@/ondri/velk_icons';
import { services } from '@/platform/services';
import { useLeaveGuard, usePageClose } from './recipe_pages';

/** Below this height the element's text gives all room to the input. */
const MIN_HEIGHT_FOR_ELEMENT_TEXT = 240;
const WEB_NO_RING = { outlineStyle: 'none' } as object;
const WEB_FOCUS_RING = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: palettePrimary,
  outlineOffset: -2,
} as object;

export interface CommentProps {
  /** The commented element's text; none for an image or the whole recipe. */
  elementText: readonly (RichSpanLike | null)[] | null;
  comment: string | null;
  recipe: string;
  /** The element key; none for the comment on the whole recipe. */
  elementKey: string | null;
}

/** The preference key of a comment typed but not saved, per user, recipe and element. */
export function commentDraftKey(userId: string, recipe: string, elementKey: string | null): string {
  return `velk.recipe.comment.draft.${userId}.${recipe}.${elementKey ?? ''}`;
}

/**
 * A comment typed and not saved, kept on the device until the user saves or drops it: a page
 * that goes away without the user (the session ended, the app was closed) finds it again.
 */
function useCommentDraft(key: string) {
  // One write after the other, so a later text never loses to an earlier one.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const write = useCallback(
    (draft: string | null) => {
      const store = services().preferences;
      writes.current = writes.current
        .then(() => (draft === null ? store.removeItem(key) : store.setItem(key, draft)))
        .catch((error: unknown) => void ErrorBob.reportError(error));
    },
    [key],
  );
  return useMemo(() => ({ read: () => services().preferences.getItem(key), write }), [key, write]);
}

/** The page on which the reader writes a comment on an element or on the whole recipe. */
export function Comment({ elementText, comment, recipe, elementKey }: CommentProps) {
  const texts = useVelkLocalizations();
  const gutter = useGutter({ compact: true });
  const pageClose = usePageClose();
  const saved = comment ?? '';
  const [text, setText] = useState(saved);
  const [height, setHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const current = useRef(text);
  current.current = text;
  const userId = useAuthorizationState().accessToken?.userId ?? '';
  const draft = useCommentDraft(commentDraftKey(userId, recipe, elementKey));
  const close = () => {
    draft.write(null);
    pageClose();
  };
  const change = (changed: string) => {
    setText(changed);
    draft.write(changed === saved ? null : changed);
  };
  useEffect(() => {
    let live = true;
    draft
      .read()
      .then((stored) => {
        // What the user typed meanwhile wins over the stored text.
        if (live && stored !== null && current.current === saved) setText(stored);
      })
      .catch((error: unknown) => void ErrorBob.reportError(error));
    return () => {
      live = false;
    };
  }, [draft, saved]);
  // Going back never drops what was typed without asking.
  useLeaveGuard(async () => {
    const leave =
      current.current === saved ||
      (await services().dialogs.confirm({
        message: texts.commentDiscardQuestion,
        confirm: texts.buttonDiscard,
        cancel: texts.buttonCancel,
      }));
    if (leave) draft.write(null);
    return leave;
  });

  useEffect(() => {
    // After the first frame: the keyboard opens with the cursor after the existing comment.
    const timer = setTimeout(() => {
      const input = field.current;
      if (!input) return;
      input.focus();
      const end = current.current.length;
      const withSelection = input as unknown as {
        setSelection?: (start: number, end: number) => void;
        setSelectionRange?: (start: number, end: number) => void;
      };
      if (withSelection.setSelectionRange) withSelection.setSelectionRange(end, end);
      else withSelection.setSelection?.(end, end);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const [run, result] = useVelkMutation(new CommentRecipeMutation(), (_data, parsed) => {
    if (!parsed) return;
    field.current?.blur();
    close();
  });
  // A failed save says why beside the button, and the text stays for another try.
  const failure = result.loading ? null : result.exception;
  const save = () =>
    void run({
      variables: new CommentRecipeArguments({ comment: current.current, recipe, key: elementKey }),
    });

  const showElement = height > MIN_HEIGHT_FOR_ELEMENT_TEXT && elementText !== null;
  return (
    <PagePopUp
      close
      label={texts.buttonClose}
      name={texts.buttonOpenRecipeComments}
      keepBottomInset
      onLeave={close}
      testID="comment-page"
    >
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View
          style={[findWrapperConstraints('small'), { flex: 1, paddingLeft: gutter, paddingRight: gutter }]}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        >
          {showElement ? (
            <>
              <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingVertical: gutter }}>
                {RichSectionText.fromRichSpanFragments(elementText, { testID: 'comment-element-text' })}
              </ScrollView>
              <Separator />
            </>
          ) : null}
          <View key="input" style={{ flex: 1 }}>
            <TextInput
              ref={field}
              testID="comment-input"
              accessibilityLabel={texts.placeholderComment}
              value={text}
              onChangeText={change}
              multiline
              autoCorrect
              spellCheck
              keyboardType="default"
              placeholder={texts.placeholderComment}
              placeholderTextColor={paletteDisabled}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[
                // The hint is italic; what the user types is not.
                resolveTextStyle(
                  text.length === 0 ? { ...typoStyles.bodyLight, fontStyle: 'italic' } : typoStyles.bodyLight,
                ),
                { flex: 1, paddingTop: gutter, paddingBottom: gutter, textAlignVertical: 'top' },
                // The field has no border; in the browser a ring inside its edge shows the focus.
                Platform.select({ web: focused ? WEB_FOCUS_RING : WEB_NO_RING, default: null }),
              ]}
            />
            {failure ? <ErrorMessage exception={failure} testID="comment-failure" /> : null}
            <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
              <IconButton
                icon={VelkIcons.save}
                size={24}
                state="primary"
                semanticLabel={texts.buttonSave}
                loading={result.loading}
                onPressed={save}
                testID="comment-save"
              />
            </View>
          </View>
        </View>
      </View>
    </PagePopUp>
  );
}
