// What a message catalogue is, and the name rules that every table of locale
// names (loaders, catalogues, registered catalogues) is matched with.

/** A fixed text, or a function of the message's arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each catalogue's own table types the arguments
export type Message = string | ((...args: any[]) => string);

/** One language's texts, keyed by message key. */
export interface MessageLookup<M extends { [key: string]: Message } = { [key: string]: Message }> {
  readonly localeName: string;
  readonly messages: M;
}

/**
 * The plural form for a count. English, Danish and Norwegian Bokmål all use
 * "one" for exactly 1 and "other" for everything else, 0 included; Hermes has
 * no Intl.PluralRules, so the rule is written out rather than asked for.
 */
export function plural(count: number, forms: { one: string; other: string }): string {
  return count === 1 ? forms.one : forms.other;
}

/**
 * "nb-no" and "nb_no" become "nb_NO"; names shorter than five characters, or
 * without a separator after the language, stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.slice(3);
  return name.slice(0, 2) + '_' + (rest.length <= 3 ? rest.toUpperCase() : rest);
}

/**
 * The first of the name, its canonical form, its language in lower case and
 * "fallback" that `isKnown` accepts, or null when none is.
 */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | null {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase(), 'fallback'];
  return candidates.find((candidate) => isKnown(candidate)) ?? null;
}
