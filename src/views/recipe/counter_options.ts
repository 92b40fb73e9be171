import { clampCount } from '@/ondri/input';

type Json = Record<string, unknown>;

/** The panel of the tool bar that is open; its number is what the preference stores. */
export enum _CounterTab {
  counter = 1,
  comment = 2,
}

const TAB_VALUES: readonly _CounterTab[] = [_CounterTab.counter, _CounterTab.comment];

export const MAX_COUNTERS = 4;

export function countCountersKey(recipe: string): string {
  return 'velk.recipe.toolbar.count.counters.' + recipe;
}

let nextIdentity = 0;

/** One counter: its value and an identity that stays with it while it is changed. */
export class _CounterOptionsCount {
  readonly key: string;
  constructor(
    readonly count: number,
    key?: string,
  ) {
    this.key = key ?? 'counter-' + String(++nextIdentity);
  }

  withCount(count: number): _CounterOptionsCount {
    return new _CounterOptionsCount(count, this.key);
  }
}

function tabFromJson(value: unknown): _CounterTab | null {
  if (value === undefined || value === null) return null;
  if (!(TAB_VALUES as readonly unknown[]).includes(value)) {
    throw new RangeError('`' + String(value) + '` is not one of the supported values: ' + TAB_VALUES.join(', '));
  }
  return value as _CounterTab;
}

/** The counters of one recipe and its open panel; every change makes new options. */
export class _CounterOptions {
  readonly entries: readonly _CounterOptionsCount[];

  private constructor(
    readonly tab: _CounterTab | null,
    readonly counts: readonly number[],
    entries?: readonly _CounterOptionsCount[],
  ) {
    this.entries =
      entries ?? (counts.length === 0 ? [new _CounterOptionsCount(0)] : counts.map((c) => new _CounterOptionsCount(c)));
  }

  static of(tab: _CounterTab | null, counts: readonly number[]): _CounterOptions {
    return new _CounterOptions(tab, counts);
  }

  static fromCounts(tab: _CounterTab | null, entries: readonly _CounterOptionsCount[]): _CounterOptions {
    return new _CounterOptions(
      tab,
      entries.map((e) => e.count),
      entries,
    );
  }

  private static defaults: _CounterOptions | null = null;

  /** No panel open and no counts, which shows one counter at 0. */
  static get def(): _CounterOptions {
    return (_CounterOptions.defaults ??= _CounterOptions.of(null, []));
  }

  static fromJson(json: Json): _CounterOptions {
    const counts = json.counts;
    if (!Array.isArray(counts)) throw new TypeError('"counts" is not a list');
    const values = counts.map((c: unknown) => {
      if (c === null) return 0;
      if (!Number.isInteger(c)) throw new TypeError('"counts" holds `' + String(c) + '`, which is not an integer');
      return c as number;
    });
    return _CounterOptions.of(tabFromJson(json.tab), values);
  }

  static toJson(options: _CounterOptions): Json {
    return options.toJson();
  }

  toJson(): Json {
    return { counts: [...this.counts], tab: this.tab };
  }

  pushCount(): _CounterOptions {
    return _CounterOptions.fromCounts(this.tab, [...this.entries, new _CounterOptionsCount(0)]);
  }

  setAt(index: number, count: number): _CounterOptions {
    if (index < 0 || index >= this.entries.length) return this;
    return _CounterOptions.fromCounts(
      this.tab,
      this.entries.map((e, i) => (i === index ? e.withCount(count) : e)),
    );
  }

  /** The entry at index changed by `by`, within the counter's bounds; tab kept. */
  addAt(index: number, by: number): _CounterOptions {
    const entry = this.entries[index];
    return entry ? this.setAt(index, clampCount(entry.count + by)) : this;
  }

  removeAt(index: number): _CounterOptions {
    if (index < 0 || index >= this.entries.length) return this;
    return _CounterOptions.fromCounts(
      this.tab,
      this.entries.filter((_, i) => i !== index),
    );
  }

  setTab(tab: _CounterTab | null): _CounterOptions {
    return _CounterOptions.fromCounts(tab, this.entries);
  }
}
