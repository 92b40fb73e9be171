import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorBob } from '@/core/errors';
import type { FetchRecipe$Query$Recipe } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Button, IconButton } from '@/ondri/button';
import { CountController, CountInput } from '@/ondri/input';
import { BottomToolBar, BottomToolbarCommentPreview, BottomToolbarWrapper } from '@/ondri/navigation';
import { Flex, Grid, ResponsiveValue } from '@/ondri/structure';
import { Typo } from '@/ondri/typography';
import { VelkIcons, type VelkIcon } from '@/ondri/velk_icons';
import { services } from '@/platform/services';
import { JsonPrefs } from '@/ondri/prefs';
import { Comment } from './comment';
import { _CounterOptions, _CounterTab, countCountersKey, MAX_COUNTERS } from './counter_options';
import { useRecipePages } from './recipe_pages';

/** The recipe screen's bottom bar: up to four counters and the recipe comment, stored per recipe. */
export function RecipeToolBar({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const id = recipe.id ?? '';
  return (
    <JsonPrefs<_CounterOptions>
      preferenceKey={countCountersKey(id)}
      fromJson={_CounterOptions.fromJson}
      toJson={_CounterOptions.toJson}
      builder={({ value, initializing, update }) => (
        <ToolBarOptions
          key={initializing ? 'reading' : 'read'}
          recipe={recipe}
          stored={value}
          initializing={initializing}
          update={update}
        />
      )}
    />
  );
}

/**
 * `ToolBarOptions`. Every change is made to the options in memory and
 * written after the writes before it, so quick taps on two counters (or the
 * panel) never undo one another, and the bar never falls back to an older
 * read-back while a count is being written.
 */
function ToolBarOptions({
  recipe,
  stored,
  initializing,
  update,
}: {
  recipe: FetchRecipe$Query$Recipe;
  stored: _CounterOptions | null;
  initializing: boolean;
  update: (options: _CounterOptions) => Promise<_CounterOptions | null>;
}) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  const [changed, setChanged] = useState<_CounterOptions | null>(null);
  const shown = changed ?? stored ?? _CounterOptions.def;
  const latest = useRef(shown);
  latest.current = shown;
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const store = useCallback(
    (change: (options: _CounterOptions) => _CounterOptions) => {
      if (initializing) return;
      const next = change(latest.current);
      latest.current = next;
      setChanged(next);
      queue.current = queue.current
        .then(() => update(next))
        .catch((error: unknown) => {
          // The bar goes back to what the store holds; the failure is reported.
          setChanged(null);
          void ErrorBob.reportError(error);
        });
    },
    [initializing, update],
  );

  const tab = shown.tab;
  const toggle = (own: _CounterTab, icon: VelkIcon, labelOpen: string, labelClose: string, testID: string) => (
    <IconButton
      key={testID}
      icon={icon}
      size={24}
      state="primary"
      active={tab === own}
      semanticLabel={tab === own ? labelClose : labelOpen}
      onPressed={() => store((o) => o.setTab(o.tab === own ? null : own))}
      testID={testID}
    />
  );

  let secondary = null;
  if (tab === _CounterTab.counter) {
    secondary = (
      <BottomToolbarWrapper>
        <Counters options={shown} store={store} />
      </BottomToolbarWrapper>
    );
  } else if (tab === _CounterTab.comment) {
    const message = recipe.comment?.message ?? null;
    const id = recipe.id;
    secondary = (
      <BottomToolbarCommentPreview
        label={message && message.length > 0 ? message : texts.placeholderComment}
        onTap={() => {
          if (id) void pages.push(<Comment elementText={null} comment={message} recipe={id} elementKey={null} />);
        }}
        testID="toolbar-comment-preview"
      >
        {message && message.length > 0 ? (
          <Typo.bodyLight>{message}</Typo.bodyLight>
        ) : (
          <Typo.bodyLight style={{ fontStyle: 'italic' }}>{texts.placeholderComment}</Typo.bodyLight>
        )}
      </BottomToolbarCommentPreview>
    );
  }

  return (
    <BottomToolBar
      testID="recipe-toolbar"
      secondaryPanel={secondary}
      actions={
        <Flex.horizontal options={{ spacing: 'compact', mainAxisAlignment: 'end' }}>
          {toggle(
            _CounterTab.comment,
            VelkIcons.comment,
            texts.buttonOpenRecipeComments,
            texts.buttonCloseRecipeComments,
            'toolbar-comment',
          )}
          {toggle(
            _CounterTab.counter,
            VelkIcons.counters,
            texts.buttonShowCounters,
            texts.buttonHideCounters,
            'toolbar-counters',
          )}
        </Flex.horizontal>
      }
    />
  );
}

const counterSpan = new ResponsiveValue(3, 3, 3, 6);

/** `Counters`: one stepper per counter and, below four, the add button. */
function Counters({
  options,
  store,
}: {
  options: _CounterOptions;
  store: (change: (options: _CounterOptions) => _CounterOptions) => void;
}) {
  const texts = useVelkLocalizations();
  const entries = options.entries;
  return (
    <Grid spacing="compact" defaultSpan={counterSpan} testID="counters">
      {entries.map((entry, index) => (
        <Counter
          key={entry.key}
          value={entry.count ?? 0}
          index={index}
          onChange={(v) => store((o) => o.setAt(index, v))}
          onRemove={entries.length === 1 ? null : () => store((o) => o.removeAt(index))}
        />
      ))}
      {entries.length < MAX_COUNTERS ? (
        <Button
          label={texts.buttonAddCounter}
          priority="secondary"
          state="primary"
          onPressed={() => store((o) => o.pushCount())}
          testID="counter-add"
        />
      ) : null}
    </Grid>
  );
}

/** A stepper whose controller follows new values from outside. */
function Counter({
  value,
  index,
  onChange,
  onRemove,
}: {
  value: number;
  index: number;
  onChange: (value: number) => void;
  onRemove: (() => void) | null;
}) {
  const texts = useVelkLocalizations();
  const [controller] = useState(() => new CountController(value));
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    const listener = () => changed.current(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current !== value) {
      previous.current = value;
      controller.value = value;
    }
  }, [controller, value]);
  return (
    <CountInput
      controller={controller}
      onRemove={onRemove}
      onReset={() => void services().haptics.impact()}
      resetLabel={texts.buttonResetCounter}
      removeLabel={texts.buttonRemoveCounter}
      subtractLabel={texts.buttonSubtractCounter}
      increaseLabel={texts.buttonIncreaseCounter}
      testID={'counter-' + String(index)}
    />
  );
}
