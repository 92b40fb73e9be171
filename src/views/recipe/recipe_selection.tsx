import { useCallback, useRef, type Key, type ReactNode } from 'react';
import { services } from '@/platform/services';
import { JsonPrefs } from '@/ondri/prefs';

type Json = Record<string, unknown>;

/** What the reader keeps per recipe: the locked major version, the scroll offset and the selected element. */
export class RecipeSelection {
  constructor(
    readonly position: number | null,
    readonly selected: string | null,
    readonly version: number | null,
  ) {}

  static readonly empty = new RecipeSelection(0.0, null, null);

  static fromJson(json: Json): RecipeSelection {
    const position = json.position;
    const selected = json.selected;
    const version = json.version;
    if (position !== undefined && position !== null && (typeof position !== 'number' || !Number.isFinite(position))) {
      throw new TypeError('"position" is not a number');
    }
    if (selected !== undefined && selected !== null && typeof selected !== 'string') {
      throw new TypeError('"selected" is not a text');
    }
    if (version !== undefined && version !== null && !Number.isInteger(version)) {
      throw new TypeError('"version" is not an integer');
    }
    return new RecipeSelection(
      typeof position === 'number' ? position : 0,
      (selected as string | null | undefined) ?? null,
      (version as number | null | undefined) ?? null,
    );
  }

  static toJson(selection: RecipeSelection): Json {
    return selection.toJson();
  }

  toJson(): Json {
    return { position: this.position, selected: this.selected, version: this.version };
  }

  withVersion(version: number | null): RecipeSelection {
    return new RecipeSelection(this.position, this.selected, version);
  }

  withPosition(position: number | null): RecipeSelection {
    return new RecipeSelection(position, this.selected, this.version);
  }

  withSelected(selected: string | null): RecipeSelection {
    return new RecipeSelection(this.position, selected, this.version);
  }
}

export function recipeSelectionKey(recipe: string): string {
  return 'velk.app.recipe.' + recipe + '.selection';
}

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

/** The stored selection as it is now; none when nothing (or nothing readable) is stored. */
export async function readStored(recipe: string): Promise<RecipeSelection | null> {
  try {
    const text = await services().preferences.getItem(recipeSelectionKey(recipe));
    return text === null ? null : RecipeSelection.fromJson(JSON.parse(text) as Json);
  } catch {
    // Reported when the screen read it; the change then starts from what the screen shows.
    return null;
  }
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
