import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, TextInput, View } from 'react-native';
import { useVelkMutation } from '@/api/api';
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

/** The page on which the reader writes a comment on an element or on the whole recipe. */
export function Comment({ elementText, comment, recipe, elementKey }: CommentProps) {
  const texts = useVelkLocalizations();
  const gutter = useGutter({ compact: true });
  const close = usePageClose();
  // The text lives in the field's state only; nothing is stored on the device.
  const [text, setText] = useState(comment ?? '');
  const [height, setHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const current = useRef(text);
  current.current = text;
  // Going back never drops what was typed without asking.
  useLeaveGuard(async () =>
    current.current === (comment ?? '')
      ? true
      : services().dialogs.confirm({
          message: texts.commentDiscardQuestion,
          confirm: texts.buttonDiscard,
          cancel: texts.buttonCancel,
        }),
  );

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
    <PagePopUp close label={texts.buttonClose} keepBottomInset onLeave={close} testID="comment-page">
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
              onChangeText={setText}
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
                Platform.OS === 'web' ? (focused ? WEB_FOCUS_RING : WEB_NO_RING) : null,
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
