// The process-wide table of registered catalogues and the lookup the accessors
// read through. The default catalogue is part of the app. So are the languages'
// on phones, where "loading" one only registers it; in the browser loading one
// fetches it first (language_catalogues.web.ts).

import { languageCatalogue, loadLanguageCatalogue } from './language_catalogues';
import type { Message, MessageLookup } from './message_lookup';
import { canonicalizedLocale, verifiedLocale } from './message_lookup';
import { messagesMessages } from './messages_messages';

/** Which names have a catalogue, and what makes each at hand. */
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  da: () => loadLanguageCatalogue('da'),
  en: () => loadLanguageCatalogue('en'),
  messages: () => Promise.resolve(),
  nb: () => loadLanguageCatalogue('nb'),
};

/** Registered catalogues by locale name; made by the first registration, only ever grows. */
let registered: Map<string, MessageLookup> | null = null;

export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'da':
    case 'en':
    case 'nb':
      return languageCatalogue(localeName);
    case 'messages':
      return messagesMessages;
    default:
      return null;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) != null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual == null ? null : _findExact(actual);
}

function hasLoader(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, name);
}

function register(matched: string): void {
  const table = (registered ??= new Map());
  if (table.has(matched)) return;
  const canonical = canonicalizedLocale(matched);
  const catalogue = _findGeneratedMessagesFor(canonical);
  if (catalogue == null) return;
  table.set(matched, catalogue);
  table.set(canonical, catalogue);
}

/**
 * Registers the catalogue for a locale name (or its fallback) if it is at hand,
 * and tells whether it is registered. Synchronous twin of `initializeMessages`,
 * so the first render already has its texts.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const matched = verifiedLocale(localeName, hasLoader);
  if (matched == null) return false;
  register(matched);
  return registered?.has(matched) ?? false;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = verifiedLocale(localeName, hasLoader);
  if (matched == null) return false;
  await _deferredLibraries[matched]();
  register(matched);
  return true;
}

/**
 * The registered catalogue's message for `key` applied to `args`, or
 * `defaultText` when no catalogue is registered for the name or it lacks the key.
 */
export function lookupMessage(
  defaultText: string | null,
  localeName: string,
  key: string,
  args: readonly unknown[] = [],
): string | null {
  const table = registered;
  if (table == null) return defaultText;
  const name = verifiedLocale(localeName, (candidate) => table.has(candidate));
  const catalogue = name == null ? undefined : table.get(name);
  if (catalogue == null) return defaultText;
  if (!Object.prototype.hasOwnProperty.call(catalogue.messages, key)) return defaultText;
  const message: Message = catalogue.messages[key];
  return typeof message === 'function' ? message(...args) : message;
}
