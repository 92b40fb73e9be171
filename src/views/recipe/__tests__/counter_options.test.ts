/*
 * Checks a value type that holds a row of counters and a chosen tab: reading it from JSON, adding
 * within bounds, writing it back, and edits that return a new value. Most cases look at it through
 * counts, which reduces the entries to their numbers; the last one also compares entry keys.
 */
import { _CounterOptions, _CounterTab } from '../counter_options';

const counts = (o: _CounterOptions) => o.entries.map((e) => e.count);

describe('_CounterOptions', () => {
  // An empty list reads as one counter at 0 and a null count reads as 0. A tab that is absent and
  // one that is null both give null.
  it.each([
    [{ counts: [12, 0, 3], tab: 1 }, [12, 0, 3], _CounterTab.counter],
    [{ counts: [], tab: 2 }, [0], _CounterTab.comment],
    [{ counts: [4], tab: null }, [4], null],
    [{ counts: [4] }, [4], null],
    [{ counts: [null, 2], tab: 1 }, [0, 2], _CounterTab.counter],
  ])('reads %j', (json, shown, tab) => {
    const options = _CounterOptions.fromJson(json);
    expect(counts(options)).toEqual(shown);
    expect(options.tab).toBe(tab);
  });

  // toThrow with a string looks for a part of the message. Numbers are neither rounded nor parsed
  // from text, and counts is required although tab may be left out.
  it.each([
    [{ counts: [1], tab: 3 }, '`3` is not one of the supported values: 1, 2'],
    [{ counts: [1.5], tab: 1 }, 'not an integer'],
    [{ counts: ['2'], tab: 1 }, 'not an integer'],
    [{ tab: 1 }, '"counts"'],
  ])('refuses %j', (json, message) => {
    expect(() => _CounterOptions.fromJson(json)).toThrow(message);
  });

  // Results stay within 0 and 999: 998 + 3 stops at 999 and 1 - 4 at 0. Index 2 of a two-entry
  // list changes nothing.
  it.each([
    [[5, 1], 0, 2, [7, 1]],
    [[998, 1], 0, 3, [999, 1]],
    [[1, 1], 1, -4, [1, 0]],
    [[1, 1], 2, 1, [1, 1]],
  ])('adds to %j at %i by %i, within the bounds', (start, index, by, expected) => {
    const options = _CounterOptions.of(_CounterTab.counter, start).addAt(index, by);
    expect(counts(options)).toEqual(expected);
    expect(options.tab).toBe(_CounterTab.counter);
  });

  it('writes counts then tab, and the empty default stores one counter once changed', () => {
    expect(JSON.stringify(_CounterOptions.of(_CounterTab.counter, [12, 0, 3]).toJson())).toBe(
      '{"counts":[12,0,3],"tab":1}',
    );
    // The default writes an empty list although it shows one zero; a change such as setTab makes
    // that zero a stored entry.
    expect(_CounterOptions.def.toJson()).toEqual({ counts: [], tab: null });
    expect(_CounterOptions.def.setTab(_CounterTab.counter).toJson()).toEqual({ counts: [0], tab: 1 });
  });

  it('adds, sets and removes entries without changing the receiver, keeping identities', () => {
    const three = _CounterOptions.of(_CounterTab.counter, [1, 2, 3]);
    const keys = three.entries.map((e) => e.key);
    expect(counts(three.pushCount())).toEqual([1, 2, 3, 0]);
    const set = three.setAt(1, 9);
    expect(counts(set)).toEqual([1, 9, 3]);
    // Keys follow the entries through an edit, so a changed count keeps its key and a removal
    // leaves the remaining keys alone.
    expect(set.entries.map((e) => e.key)).toEqual(keys);
    const removed = three.removeAt(1);
    expect(counts(removed)).toEqual([1, 3]);
    expect(removed.entries.map((e) => e.key)).toEqual([keys[0], keys[2]]);
    // toBe asks for the very same object: an index past the end hands back the receiver.
    expect(three.removeAt(3)).toBe(three);
    expect(counts(three)).toEqual([1, 2, 3]);
    expect(three.setTab(null).tab).toBeNull();
  });
});
