import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { decodeJsonPreference, JsonPrefs } from '@/ondri/prefs';
import { Comment } from './comment';
import { _CounterOptions, _CounterTab, countCountersKey, MAX_COUNTERS } from './counter_options';
import { useRecipePages } from './recipe_pages';

/** The recipe screen's bottom bar: up to four counters and the recipe comment, stored per recipe. */
export function RecipeToolBar({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const key = countCountersKey(recipe.id ?? '');
  return (
    <JsonPrefs<_CounterOptions>
      preferenceKey={key}
      fromJson={_CounterOptions.fromJson}
      toJson={_CounterOptions.toJson}
      builder={({ value, initializing, update }) => (
        <ToolBarOptions
          recipe={recipe}
          preferenceKey={key}
          stored={value}
          initializing={initializing}
          update={update}
        />
      )}
    />
  );
}

type Change = (options: _CounterOptions) => _CounterOptions;

/** The options stored now; none when nothing (or nothing readable) is stored. */
async function readStoredOptions(key: string): Promise<_CounterOptions | null> {
  try {
    const text = await services().preferences.getItem(key);
    return text === null ? null : decodeJsonPreference(key, text, _CounterOptions.fromJson);
  } catch {
    // Reported when the bar first read it; the change then starts from the defaults.
    return null;
  }
}

const sameOptions = (a: _CounterOptions, b: _CounterOptions) =>
  JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/**
 * `ToolBarOptions`. A change shows at once and waits in line to be written:
 * until the first read has finished (so a tap then is not lost), and behind the
 * writes before it. Each write applies its change to the value stored at that
 * moment, so another browser tab's counts are added to, not overwritten; the
 * bar also follows what another tab stores.
 */
function ToolBarOptions({
  recipe,
  preferenceKey,
  stored,
  initializing,
  update,
}: {
  recipe: FetchRecipe$Query$Recipe;
  preferenceKey: string;
  stored: _CounterOptions | null;
  initializing: boolean;
  update: (options: _CounterOptions) => Promise<_CounterOptions | null>;
}) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  const [shown, setShown] = useState(() => stored ?? _CounterOptions.def);
  // What the taps so far add up to; taps read it, so two in one frame both count.
  const latest = useRef(shown);
  // The store's value as last heard, and the changes not yet written over it.
  const base = useRef<_CounterOptions | null>(stored);
  const unwritten = useRef<Change[]>([]);
  const ready = useRef(!initializing);
  const writing = useRef(false);

  const show = useCallback((options: _CounterOptions) => {
    latest.current = options;
    setShown(options);
  }, []);
  const showOverStored = useCallback(() => {
    const options = unwritten.current.reduce((o, change) => change(o), base.current ?? _CounterOptions.def);
    // The same values keep their counters (and a press in progress) in place.
    if (!sameOptions(options, latest.current)) show(options);
  }, [show]);

  const drain = useCallback(async () => {
    if (!ready.current || writing.current) return;
    writing.current = true;
    while (unwritten.current.length > 0) {
      const change = unwritten.current[0];
      try {
        const now = (await readStoredOptions(preferenceKey)) ?? base.current ?? _CounterOptions.def;
        base.current = await update(change(now));
      } catch (error) {
        // The change is dropped; the bar goes back to what the store holds.
        void ErrorBob.reportError(error);
      }
      unwritten.current.shift();
    }
    writing.current = false;
    showOverStored();
  }, [preferenceKey, showOverStored, update]);

  const store = useCallback(
    (change: Change) => {
      unwritten.current.push(change);
      show(change(latest.current));
      void drain();
    },
    [drain, show],
  );

  // Before the browser paints: the first build after the read already shows the stored options.
  useLayoutEffect(() => {
    if (initializing || ready.current) return;
    ready.current = true;
    base.current = stored;
    showOverStored();
    void drain();
  }, [drain, initializing, showOverStored, stored]);

  useEffect(
    () =>
      services().preferences.onChangeElsewhere((changed) => {
        if (changed !== preferenceKey) return;
        void readStoredOptions(preferenceKey).then((options) => {
          base.current = options;
          showOverStored();
        });
      }),
    [preferenceKey, showOverStored],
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
      onPressed={() => {
        // The panel the user saw: a tap opens or closes it, whatever another tab did meanwhile.
        const next = latest.current.tab === own ? null : own;
        store((o) => o.setTab(next));
      }}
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
function Counters({ options, store }: { options: _CounterOptions; store: (change: Change) => void }) {
  const texts = useVelkLocalizations();
  const entries = options.entries;
  return (
    <Grid spacing="compact" defaultSpan={counterSpan} testID="counters">
      {entries.map((entry, index) => (
        <Counter
          key={entry.key}
          value={entry.count ?? 0}
          index={index}
          numbered={entries.length > 1}
          // A step adds to the stored count; a reset sets it.
          onChange={(v, by) => store((o) => (v === 0 ? o.setAt(index, 0) : o.addAt(index, by)))}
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
  numbered,
  onChange,
  onRemove,
}: {
  value: number;
  index: number;
  /** Beside other counters, its buttons say which counter they step. */
  numbered: boolean;
  onChange: (value: number, by: number) => void;
  onRemove: (() => void) | null;
}) {
  const texts = useVelkLocalizations();
  const ofCounter = (label: string) => (numbered ? label + ' ' + String(index + 1) : label);
  const [controller] = useState(() => new CountController(value));
  const changed = useRef(onChange);
  changed.current = onChange;
  // The value the bar knows of: a value set from outside is no step of the user's.
  const known = useRef(value);
  useEffect(() => {
    const listener = () => {
      const by = controller.value - known.current;
      known.current = controller.value;
      if (by !== 0) changed.current(controller.value, by);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current !== value) {
      previous.current = value;
      known.current = value;
      controller.value = value;
    }
  }, [controller, value]);
  return (
    <CountInput
      controller={controller}
      onRemove={onRemove}
      onReset={() => void services().haptics.impact()}
      resetLabel={ofCounter(texts.buttonResetCounter)}
      removeLabel={ofCounter(texts.buttonRemoveCounter)}
      subtractLabel={ofCounter(texts.buttonSubtractCounter)}
      increaseLabel={ofCounter(texts.buttonIncreaseCounter)}
      testID={'counter-' + String(index)}
    />
  );
}
