// The languages' catalogues at hand. On phones they are part of the app's bundle: loading one
// finishes at once.
import type { MessageLookup } from './message_lookup';
import { messagesDa } from './messages_da';
import { messagesEn } from './messages_en';
import { messagesNb } from './messages_nb';

export type LanguageName = 'da' | 'en' | 'nb';

const catalogues: Readonly<Record<LanguageName, MessageLookup>> = { da: messagesDa, en: messagesEn, nb: messagesNb };

/** Makes the language's catalogue at hand; a failed fetch may be tried again. */
export function loadLanguageCatalogue(_name: LanguageName): Promise<void> {
  return Promise.resolve();
}

/** The language's catalogue once it is at hand, else null. */
export function languageCatalogue(name: LanguageName): MessageLookup | null {
  return catalogues[name];
}
