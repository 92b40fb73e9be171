import type { MessageLookup } from './message_lookup';
import type * as Phone from './language_catalogues';

// In the browser each language's catalogue is a bundle of its own: a start fetches the one of the
// page's language (the export's page preloads it, scripts/preload-links.ts), and another only when
// the language changes.

type LanguageName = Phone.LanguageName;

const fetchers: Readonly<Record<LanguageName, () => Promise<MessageLookup>>> = {
  da: () => import('./messages_da').then((module) => module.messagesDa),
  en: () => import('./messages_en').then((module) => module.messagesEn),
  nb: () => import('./messages_nb').then((module) => module.messagesNb),
};

const atHand: Partial<Record<LanguageName, MessageLookup>> = {};
const fetching: Partial<Record<LanguageName, Promise<void>>> = {};

export const loadLanguageCatalogue: typeof Phone.loadLanguageCatalogue = (name) => {
  if (atHand[name]) return Promise.resolve();
  return (fetching[name] ??= fetchers[name]().then(
    (catalogue) => {
      atHand[name] = catalogue;
    },
    (error: unknown) => {
      delete fetching[name];
      throw error;
    },
  ));
};

export const languageCatalogue: typeof Phone.languageCatalogue = (name) => atHand[name] ?? null;
