import { services } from '@/platform/services';

// Apart from the screen's widgets, so that start-up can read a stored selection without them.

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
