/*
 * Holds the chosen recipe properties twice: as one set per property, which goes into the query
 * input, and as a history in order of choice, which feeds the chips and decides whether the filter
 * counts as empty. An add method copies its set, appends a history item and goes through `only`; a
 * remove method copies its set without the value and goes through `_with`, which also drops the
 * matching history items. Sets and history must therefore change together.
 */
import {
  RecipeGaugeInput,
  RecipeGaugeUnit,
  RecipeNeedleSizeInput,
  RecipeNeedleSizeUnit,
  RecipePropertiesInput,
  type RecipeCategory,
  type RecipeFit,
  type RecipeLanguage,
  type RecipeLevel,
} from '@/api/generated/graphql_api';

type FilterValue = RecipeLanguage | RecipeLevel | RecipeCategory | RecipeFit | number;

/** One choice, with the chip label it had when it was made. */
export class _FilterHistoryItem {
  /**
   * `test` compares a value with the chosen one. `remove` takes the filter to change as an
   * argument instead of holding one, so an item made many steps ago still works on the current
   * filter.
   */
  constructor(
    readonly label: string,
    readonly test: (value: unknown) => boolean,
    readonly remove: (filter: Filter) => Filter,
  ) {}
}

export interface FilterFields {
  language?: ReadonlySet<RecipeLanguage> | null;
  level?: ReadonlySet<RecipeLevel> | null;
  /** Hundredths of a millimetre: 250 is 2.5 mm. */
  needleSize?: ReadonlySet<number> | null;
  category?: ReadonlySet<RecipeCategory> | null;
  fit?: ReadonlySet<RecipeFit> | null;
  /** Stitches per 10 cm. */
  gauge?: ReadonlySet<number> | null;
  history?: readonly _FilterHistoryItem[] | null;
}

/**
 * Copies before adding, since earlier filters may still hold the old set. A value already present
 * keeps its place in the order.
 */
function added<T>(set: ReadonlySet<T> | null, value: T): ReadonlySet<T> {
  const next = new Set(set ?? []);
  next.add(value);
  return next;
}

/**
 * Taking out the last value gives an empty set, not null; null stays null. A value that is not in
 * the set gives an equal copy.
 */
function without<T>(set: ReadonlySet<T> | null, value: T): ReadonlySet<T> | null {
  if (!set) return null;
  const next = new Set(set);
  next.delete(value);
  return next;
}

/**
 * The recipe filter of the discover tab and the designer page. Immutable: every
 * operation returns a new filter. Sets keep the order their values were added in.
 */
export class Filter {
  readonly language: ReadonlySet<RecipeLanguage> | null;
  readonly level: ReadonlySet<RecipeLevel> | null;
  readonly needleSize: ReadonlySet<number> | null;
  readonly category: ReadonlySet<RecipeCategory> | null;
  readonly fit: ReadonlySet<RecipeFit> | null;
  readonly gauge: ReadonlySet<number> | null;
  readonly history: readonly _FilterHistoryItem[] | null;

  constructor(fields: FilterFields = {}) {
    this.language = fields.language ?? null;
    this.level = fields.level ?? null;
    this.needleSize = fields.needleSize ?? null;
    this.category = fields.category ?? null;
    this.fit = fields.fit ?? null;
    this.gauge = fields.gauge ?? null;
    this.history = fields.history ?? null;
    // Freezes the fields only, not the contents of the sets. Those stay fixed because `added` and
    // `without` work on copies and the types expose them as read-only.
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an absent one keeps its current value. */
  only(fields: FilterFields): Filter {
    // `??` treats null like absent, so this can fill or replace a field but not set it back to
    // null. An empty set does replace the current one.
    return new Filter({
      language: fields.language ?? this.language,
      level: fields.level ?? this.level,
      needleSize: fields.needleSize ?? this.needleSize,
      category: fields.category ?? this.category,
      fit: fields.fit ?? this.fit,
      gauge: fields.gauge ?? this.gauge,
      history: fields.history ?? this.history,
    });
  }

  /**
   * Does not look for an earlier item of the same value: adding needle size 450 twice gives two
   * items but one value in the set.
   */
  private _addToHistory(label: string, value: FilterValue, remove: (filter: Filter) => Filter): _FilterHistoryItem[] {
    return [...(this.history ?? []), new _FilterHistoryItem(label, (other) => other === value, remove)];
  }

  /**
   * Drops each item whose value matches, whichever property it came from, because items do not
   * record their property. Gauges and needle sizes are both plain numbers, so their ranges must
   * stay apart, as the page's options do: 8 to 32 and 200 to 1200.
   */
  private _removeFromHistory(value: FilterValue): readonly _FilterHistoryItem[] | null {
    return this.history ? this.history.filter((item) => !item.test(value)) : null;
  }

  addLanguage(value: RecipeLanguage, label: string): Filter {
    return this.only({
      language: added(this.language, value),
      history: this._addToHistory(label, value, (f) => f.removeLanguage(value)),
    });
  }

  addLevel(value: RecipeLevel, label: string): Filter {
    return this.only({
      level: added(this.level, value),
      history: this._addToHistory(label, value, (f) => f.removeLevel(value)),
    });
  }

  addNeedleSize(value: number, label: string): Filter {
    return this.only({
      needleSize: added(this.needleSize, value),
      history: this._addToHistory(label, value, (f) => f.removeNeedleSize(value)),
    });
  }

  addCategory(value: RecipeCategory, label: string): Filter {
    return this.only({
      category: added(this.category, value),
      history: this._addToHistory(label, value, (f) => f.removeCategory(value)),
    });
  }

  addFit(value: RecipeFit, label: string): Filter {
    return this.only({
      fit: added(this.fit, value),
      history: this._addToHistory(label, value, (f) => f.removeFit(value)),
    });
  }

  addGauge(value: number, label: string): Filter {
    return this.only({
      gauge: added(this.gauge, value),
      history: this._addToHistory(label, value, (f) => f.removeGauge(value)),
    });
  }

  // `only` keeps a field it is given as absent, so removals build the filter whole.
  private _with(fields: FilterFields, value: FilterValue): Filter {
    // `...fields` comes after the current values so that it overrides them, even with null, and
    // before `history` so that the shortened history wins.
    return new Filter({
      language: this.language,
      level: this.level,
      needleSize: this.needleSize,
      category: this.category,
      fit: this.fit,
      gauge: this.gauge,
      ...fields,
      history: this._removeFromHistory(value),
    });
  }

  removeLanguage(value: RecipeLanguage): Filter {
    return this._with({ language: without(this.language, value) }, value);
  }

  removeLevel(value: RecipeLevel): Filter {
    return this._with({ level: without(this.level, value) }, value);
  }

  removeNeedleSize(value: number): Filter {
    return this._with({ needleSize: without(this.needleSize, value) }, value);
  }

  removeCategory(value: RecipeCategory): Filter {
    return this._with({ category: without(this.category, value) }, value);
  }

  removeFit(value: RecipeFit): Filter {
    return this._with({ fit: without(this.fit, value) }, value);
  }

  removeGauge(value: number): Filter {
    return this._with({ gauge: without(this.gauge, value) }, value);
  }

  get isEmpty(): boolean {
    // Looks at the history alone: a filter constructed with sets but no history counts as empty,
    // and `properties` is then null.
    return !this.history || this.history.length === 0;
  }

  /** The queries' recipe-properties input; none for an empty filter. */
  get properties(): RecipePropertiesInput | null {
    if (this.isEmpty) return null;
    // Keeps the order of adding. A set that was never filled stays null, while one emptied by a
    // removal becomes an empty list if other choices remain.
    const list = <T>(set: ReadonlySet<T> | null): T[] | null => (set ? [...set] : null);
    return new RecipePropertiesInput({
      language: list(this.language),
      needleSize:
        list(this.needleSize)?.map(
          (value) => new RecipeNeedleSizeInput({ unit: RecipeNeedleSizeUnit.metric, value }),
        ) ?? null,
      category: list(this.category),
      fit: list(this.fit),
      gauge: list(this.gauge)?.map((value) => new RecipeGaugeInput({ unit: RecipeGaugeUnit.metric, value })) ?? null,
      level: list(this.level),
    });
  }
}
