import { useCallback, useRef, type Key, type ReactNode } from 'react';
import { JsonPrefs } from '@/ondri/prefs';
import { readStored, RecipeSelection, recipeSelectionKey } from './stored_selection';

export { readStored, RecipeSelection, recipeSelectionKey };

/**
 * A new selection, or a change made to the latest one. The change form is what
 * screen parts use: a scroll-end save and a version lock that overlap must not
 * undo each other, which copying the selection a part was last built with would.
 */
export type SelectionUpdate = RecipeSelection | ((latest: RecipeSelection) => RecipeSelection);

export interface SelectionBuilderArguments {
  value: RecipeSelection | null;
  loading: boolean;
  initializing: boolean;
  update: (selection: SelectionUpdate) => Promise<void>;
}

export interface SelectionProps {
  recipe: string;
  builder: (args: SelectionBuilderArguments) => ReactNode;
}

/** The stored selection of one recipe (its component key renews it: read again from the store). */
export function Selection({ recipe, builder }: SelectionProps & { key?: Key }) {
  return (
    <JsonPrefs<RecipeSelection>
      preferenceKey={recipeSelectionKey(recipe)}
      fromJson={RecipeSelection.fromJson}
      toJson={RecipeSelection.toJson}
      builder={(args) => <SavesInOrder {...args} recipe={recipe} builder={builder} />}
    />
  );
}

interface SavesInOrderProps {
  recipe: string;
  value: RecipeSelection | null;
  loading: boolean;
  initializing: boolean;
  update: (value: RecipeSelection) => Promise<RecipeSelection | null>;
  builder: SelectionProps['builder'];
}

/** Saves run one after another, each from the latest value, so overlapping saves keep each other's changes. */
function SavesInOrder({ recipe, value, loading, initializing, update, builder }: SavesInOrderProps) {
  const latest = useRef<RecipeSelection | null>(value);
  const pending = useRef(0);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // While saves are in flight the latest value is the one last handed to the store, not the last read.
  if (pending.current === 0) latest.current = value;
  const save = useCallback(
    (change: SelectionUpdate): Promise<void> => {
      pending.current += 1;
      const run = queue.current
        .then(async () => {
          // Another part (the versions page) may have stored a selection since this one last read it.
          const base = typeof change === 'function' ? ((await readStored(recipe)) ?? latest.current) : null;
          const next = typeof change === 'function' ? change(base ?? RecipeSelection.empty) : change;
          console.debug(
            'Saving pos: ' +
              String(next.position) +
              ' selected: ' +
              String(next.selected) +
              ' version: ' +
              String(next.version),
          );
          latest.current = next;
          await update(next);
        })
        .finally(() => {
          pending.current -= 1;
        });
      queue.current = run.catch(() => undefined);
      return run;
    },
    [recipe, update],
  );
  return <>{builder({ value, loading, initializing, update: save })}</>;
}
