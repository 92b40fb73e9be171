import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { findInputHeight, Input, type TextController } from '@/ondri/input';
import { VelkIcons } from '@/ondri/velk_icons';
import { noNewlinesInputFormatter } from '@/core/patterns';
import type { ScrollController } from '@/ondri/scroll_controller';

export interface SearchInputProps {
  /** The list that holds the field: a scroll drops the field's focus. */
  scrollController: ScrollController;
  /** The text controller of the `SearchWrapper` above. */
  controller: TextController;
  testID?: string;
}

const formatters = [noNewlinesInputFormatter];

/** The search field of the searchable lists, with a cancel action while it is in use. */
export function SearchInput({ scrollController, controller, testID = 'search-input' }: SearchInputProps) {
  const texts = useVelkLocalizations();
  const focusNode = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // The kit's field reports no focus changes of its own: the wrapper hears them
  // bubble up on the web, and the keyboard's coming and going tells on devices.
  useEffect(() => {
    const check = () => setFocused(focusNode.current?.isFocused() ?? false);
    const shown = Keyboard.addListener('keyboardDidShow', check);
    const hidden = Keyboard.addListener('keyboardDidHide', check);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Each time the field gains the focus, the list's first scroll takes it away again.
  useEffect(() => {
    if (!focused) return;
    const onScroll = () => {
      scrollController.removeListener(onScroll);
      focusNode.current?.blur();
      setFocused(false);
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [focused, scrollController]);

  const hasText = useSyncExternalStore(controller.subscribe, () => controller.text.length > 0);
  const _searchActive = focused || hasText;
  const _cancelSearch = () => {
    focusNode.current?.blur();
    setFocused(false);
    controller.text = '';
  };

  // Focus that moves on to the field's own cancel button keeps the search in use: the button stays.
  const onBlur = (event?: { nativeEvent?: unknown; currentTarget?: unknown }) => {
    const next = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
    const holder = event?.currentTarget as { contains?: (node: unknown) => boolean } | undefined;
    if (next && holder?.contains?.(next)) return;
    setFocused(false);
  };

  return (
    <View onFocus={() => setFocused(true)} onBlur={onBlur}>
      <Input
        hint={texts.placeholderFilterRecipes}
        prefixIcon={VelkIcons.search}
        maxLines={1}
        minLines={1}
        inputFormatters={formatters}
        focusNode={focusNode}
        controller={controller}
        onSuffix={_searchActive ? _cancelSearch : null}
        suffixLabel={texts.buttonCancel}
        testID={testID}
      />
    </View>
  );
}

/** The field's height while nothing is typed in it. */
SearchInput.height = findInputHeight();
