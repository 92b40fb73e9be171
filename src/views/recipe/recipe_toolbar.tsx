import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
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
import { whenIdle } from '@/platform/when_idle';

/**
 * The recipe screen's bottom bar: up to four counters and the recipe comment, stored per recipe.
 * Drawn again only when what it shows of the recipe changes (another answer for the same recipe
 * draws nothing).
 */
export const RecipeToolBar = memo(
  ToolBar,
  (before, after) =>
    before.recipe.id === after.recipe.id && before.recipe.comment?.message === after.recipe.comment?.message,
);

function ToolBar({ recipe }: { recipe: FetchRecipe$Query$Recipe }) {
  const key = countCountersKey(recipe.id ?? '');
  return (
    <JsonPrefs<_CounterOptions>
      preferenceKey={key}
      fromJson={_CounterOptions.fromJson}
      toJson={_CounterOptions.toJson}
      builder={({ value, initializing }) => (
        <ToolBarOptions recipe={recipe} preferenceKey={key} stored={value} initializing={initializing} />
      )}
    />
  );
}

type Change = (options: _CounterOptions) => _CounterOptions;

/** The longest a count waits for an idle moment before it is written anyway. */
const IDLE_WRITE_MS = 200;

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

/** What the bar itself draws of the options: the open panel and which counters there are. */
interface BarLayout {
  tab: _CounterTab | null;
  counters: readonly string[];
}

/**
 * The options as shown. The bar draws again only when its layout changes, and each
 * counter follows its own count, so a step draws nothing but that counter.
 */
class ShownOptions {
  private listeners = new Set<() => void>();
  private drawn: BarLayout;
  constructor(private options: _CounterOptions) {
    this.drawn = ShownOptions.layoutOf(options);
  }
  private static layoutOf(options: _CounterOptions): BarLayout {
    return { tab: options.tab, counters: options.entries.map((entry) => entry.key) };
  }
  get value(): _CounterOptions {
    return this.options;
  }
  set value(options: _CounterOptions) {
    this.options = options;
    const next = ShownOptions.layoutOf(options);
    const { tab, counters } = this.drawn;
    if (next.tab !== tab || next.counters.join() !== counters.join()) this.drawn = next;
    for (const listener of [...this.listeners]) listener();
  }
  readonly layout = (): BarLayout => this.drawn;
  count(key: string): number {
    return this.options.entries.find((entry) => entry.key === key)?.count ?? 0;
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/**
 * `ToolBarOptions`. A change shows at once and waits in line to be written:
 * until the first read has finished (so a tap then is not lost), behind the
 * writes before it, and until the frame that shows it is drawn (at once when
 * the page closes or the app goes to the background). Each write applies its
 * change to the value stored at that moment, so another browser tab's counts
 * are added to, not overwritten; the bar also follows what another tab stores.
 */
function ToolBarOptions({
  recipe,
  preferenceKey,
  stored,
  initializing,
}: {
  recipe: FetchRecipe$Query$Recipe;
  preferenceKey: string;
  stored: _CounterOptions | null;
  initializing: boolean;
}) {
  const texts = useVelkLocalizations();
  const pages = useRecipePages();
  // What the taps so far add up to; taps read it, so two in one frame both count.
  const [shown] = useState(() => new ShownOptions(stored ?? _CounterOptions.def));
  const layout = useSyncExternalStore(shown.subscribe, shown.layout);
  // The store's value as last heard, and the changes not yet written over it.
  const base = useRef<_CounterOptions | null>(stored);
  const unwritten = useRef<Change[]>([]);
  const ready = useRef(!initializing);
  const writing = useRef(false);
  const frame = useRef<number | null>(null);
  // Closed during the first read, the bar writes without it: each write reads the store itself.
  const closed = useRef(false);

  const showOverStored = useCallback(() => {
    const options = unwritten.current.reduce((o, change) => change(o), base.current ?? _CounterOptions.def);
    // The same values keep their counters (and a press in progress) in place.
    if (!sameOptions(options, shown.value)) shown.value = options;
  }, [shown]);

  const drain = useCallback(async () => {
    if ((!ready.current && !closed.current) || writing.current) return;
    writing.current = true;
    while (unwritten.current.length > 0) {
      const change = unwritten.current[0];
      try {
        const now = (await readStoredOptions(preferenceKey)) ?? base.current ?? _CounterOptions.def;
        const next = change(now);
        await services().preferences.setItem(preferenceKey, JSON.stringify(next.toJson()));
        base.current = next;
      } catch (error) {
        // The change is dropped; the bar goes back to what the store holds.
        void ErrorBob.reportError(error);
      }
      unwritten.current.shift();
    }
    writing.current = false;
    showOverStored();
  }, [preferenceKey, showOverStored]);

  const writeNow = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    void drain();
  }, [drain]);

  const store = useCallback(
    (change: Change) => {
      unwritten.current.push(change);
      shown.value = change(shown.value);
      if (frame.current !== null) return;
      // Written once that frame is drawn and the page is idle, so that the write holds up neither
      // the frame nor what comes right after it.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        whenIdle(() => void drain(), IDLE_WRITE_MS);
      });
    },
    [drain, shown],
  );

  // Nothing counted is lost to a page closed or an app left before its frame was drawn.
  useEffect(() => {
    closed.current = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') writeNow();
    });
    return () => {
      subscription.remove();
      closed.current = true;
      writeNow();
    };
  }, [writeNow]);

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

  const tab = layout.tab;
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
        const next = shown.value.tab === own ? null : own;
        store((o) => o.setTab(next));
      }}
      testID={testID}
    />
  );

  let secondary = null;
  if (tab === _CounterTab.counter) {
    secondary = (
      <BottomToolbarWrapper>
        <Counters shown={shown} counters={layout.counters} store={store} />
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
  shown,
  counters,
  store,
}: {
  shown: ShownOptions;
  counters: readonly string[];
  store: (change: Change) => void;
}) {
  const texts = useVelkLocalizations();
  return (
    <Grid spacing="compact" defaultSpan={counterSpan} testID="counters">
      {counters.map((key, index) => (
        <Counter
          key={key}
          shown={shown}
          entry={key}
          index={index}
          numbered={counters.length > 1}
          // A step adds to the stored count; a reset sets it.
          onChange={(v, by) => store((o) => (v === 0 ? o.setAt(index, 0) : o.addAt(index, by)))}
          onRemove={counters.length === 1 ? null : () => store((o) => o.removeAt(index))}
        />
      ))}
      {counters.length < MAX_COUNTERS ? (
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

/** A stepper whose controller follows its count from outside. */
function Counter({
  shown,
  entry,
  index,
  numbered,
  onChange,
  onRemove,
}: {
  shown: ShownOptions;
  entry: string;
  index: number;
  /** Beside other counters, its buttons say which counter they step. */
  numbered: boolean;
  onChange: (value: number, by: number) => void;
  onRemove: (() => void) | null;
}) {
  const texts = useVelkLocalizations();
  const ofCounter = (label: string) => (numbered ? label + ' ' + String(index + 1) : label);
  const [controller] = useState(() => new CountController(shown.count(entry)));
  const changed = useRef(onChange);
  changed.current = onChange;
  // The value the bar knows of: a value set from outside is no step of the user's.
  const known = useRef(shown.count(entry));
  useEffect(() => {
    const listener = () => {
      const by = controller.value - known.current;
      known.current = controller.value;
      if (by !== 0) changed.current(controller.value, by);
    };
    // A count from outside goes straight to the stepper, which alone draws it.
    const follow = () => {
      const value = shown.count(entry);
      if (value === known.current) return;
      known.current = value;
      controller.value = value;
    };
    controller.addListener(listener);
    follow();
    const unsubscribe = shown.subscribe(follow);
    return () => {
      unsubscribe();
      controller.removeListener(listener);
    };
  }, [controller, entry, shown]);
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
