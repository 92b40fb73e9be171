// The app's texts: `VelkLocalizations` (one accessor per message key), the two
// shared date formats, the choice of the user-interface language from the
// device's preferred locales, and the provider that hands the texts down.

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { deviceLocales, useDeviceLocales } from '@/l10n/device_locales';
import { parseLocaleTag, type VelkLocale } from '@/l10n/locale_tag';
import { canonicalizedLocale } from '@/l10n/message_lookup';
import { initializeMessages, initializeMessagesSync, lookupMessage } from '@/l10n/messages_all';
import { messagesMessages, type VelkMessages } from '@/l10n/messages_messages';

// ---------------------------------------------------------------------------
// Locales

/** The user-interface languages, in order of preference when nothing matches. */
export const supportedLanguageCodes = ['en', 'nb', 'da'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export { parseLocaleTag, type VelkLocale };

/** Country and script do not matter: Danish in Greenland is Danish. */
export function isSupported(locale: VelkLocale): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(locale.languageCode.toLowerCase());
}

/**
 * The first preferred locale whose language the app speaks, as a bare
 * language; English when none is. Norwegian reported as "no" gets English.
 */
export function chooseLocale(preferred: readonly VelkLocale[]): VelkLocale {
  const match = preferred.find(isSupported);
  return { languageCode: match ? match.languageCode.toLowerCase() : 'en', scriptCode: null, countryCode: '' };
}

function toPreferred(locales: string | readonly string[]): VelkLocale[] {
  return (typeof locales === 'string' ? [locales] : locales).map(parseLocaleTag);
}

/** The locale name the texts are looked up under: "en", "nb" or "da" for the supported locales. */
export function localeNameOf(locale: VelkLocale): string {
  const name = locale.countryCode
    ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_')
    : locale.languageCode;
  return canonicalizedLocale(name);
}

// ---------------------------------------------------------------------------
// Date formats

export interface DateTimeFormat {
  /** The BCP 47 locale the format writes in. */
  readonly locale: string;
  /** The date in the device's time zone; an invalid date gives the empty text. */
  format(date: Date): string;
}

let defaultFormattingLocale = 'nb_NO';
let shortFormat: DateTimeFormat | null = null;
let longFormat: DateTimeFormat | null = null;

/**
 * The process-wide locale of the shared date formats. Start-up sets it before
 * the first screen; a format already made keeps the locale it was made with.
 */
export function setDefaultFormattingLocale(name: string): void {
  defaultFormattingLocale = name;
}

/** The BCP 47 tag for a locale name that Intl has data for: the name itself, else its language. */
function intlLocaleFor(name: string): string {
  const tag = canonicalizedLocale(name).replace(/_/g, '-');
  for (const candidate of [tag, tag.slice(0, 2).toLowerCase()]) {
    try {
      // An engine without data for the locale resolves to its own default language.
      const resolved = new Intl.DateTimeFormat(candidate).resolvedOptions().locale;
      if (resolved.slice(0, 2).toLowerCase() === candidate.slice(0, 2).toLowerCase()) return candidate;
    } catch {
      // Not a well-formed tag: try the language alone.
    }
  }
  return 'en';
}

function isValidDate(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function makeShortFormat(): DateTimeFormat {
  const locale = intlLocaleFor(defaultFormattingLocale);
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' });
  return { locale, format: (value) => (isValidDate(value) ? date.format(value) : '') };
}

function makeLongFormat(): DateTimeFormat {
  const locale = intlLocaleFor(defaultFormattingLocale);
  const date = new Intl.DateTimeFormat(locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  // Locales with a 24-hour clock write two-digit hours ("HH:mm"); Intl's
  // "numeric" hour would drop the leading zero.
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  const twentyFour = clock.hourCycle ? clock.hourCycle === 'h23' || clock.hourCycle === 'h24' : clock.hour12 === false;
  const time = new Intl.DateTimeFormat(locale, { hour: twentyFour ? '2-digit' : 'numeric', minute: '2-digit' });
  return {
    locale,
    format: (value) => (isValidDate(value) ? `${date.format(value)} ${time.format(value)}` : ''),
  };
}

// ---------------------------------------------------------------------------
// The accessor

/** Keys whose texts the catalogues hold but no screen shows. */
export const keysWithoutAccessor = [
  'buttonDownloadDocument',
  'buttonSelectFile',
  'labelReleasedAt',
  'messageDescriptionPasswordUpdateSuccessful',
  'paragraphAddScannedRecipe',
  'placeholderSearchPatterns',
  'titleFilterCategory',
] as const;

export type VelkMessageKey = keyof VelkMessages;
type FixedTextKey = { [K in VelkMessageKey]: VelkMessages[K] extends string ? K : never }[VelkMessageKey];
/** The keys with a plain text accessor. */
export type PlainMessageKey = Exclude<FixedTextKey, (typeof keysWithoutAccessor)[number]>;

const defaults: VelkMessages = messagesMessages.messages;

/** The catalogue's text for the key, or the default catalogue's when nothing answers. */
function textOf(localeName: string, key: VelkMessageKey, args: readonly unknown[]): string {
  const fallback = defaults[key] as string | ((...args: unknown[]) => string);
  const defaultText = typeof fallback === 'function' ? fallback(...args) : fallback;
  return lookupMessage(defaultText, localeName, key, args) ?? defaultText;
}

// The plain accessors are getters put on the prototype below, one per key;
// the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface VelkLocalizations extends Readonly<Record<PlainMessageKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class VelkLocalizations {
  /** "en", "nb" or "da"; also the locale that numbers are written in. */
  readonly localeName: string;

  constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** Registers the locale's catalogue and makes its accessor object. */
  static async load(locale: VelkLocale): Promise<VelkLocalizations> {
    const localeName = localeNameOf(locale);
    await initializeMessages(localeName);
    return new VelkLocalizations(localeName);
  }

  /** Year, abbreviated month and day, in the process default locale ("21. des. 2026"). */
  static get shortDateTimeFormat(): DateTimeFormat {
    return (shortFormat ??= makeShortFormat());
  }

  /** Weekday, day, month and year, then hour and minute, in the process default locale. */
  static get longDateTimeFormat(): DateTimeFormat {
    return (longFormat ??= makeLongFormat());
  }

  /** A number in the user-interface locale: grouped, up to three decimals. */
  formatDecimal(value: number): string {
    try {
      return new Intl.NumberFormat(this.localeName, { maximumFractionDigits: 3 }).format(value);
    } catch {
      return String(value);
    }
  }

  buttonUploading(done: number, total: number): string {
    return textOf(this.localeName, 'buttonUploading', [done, total]);
  }

  /** `name` is the picked file's own name. */
  errorNotAPicture(name: string): string {
    return textOf(this.localeName, 'errorNotAPicture', [name]);
  }

  /** `size` is already formatted in the user-interface locale. */
  fileSize(size: string): string {
    return textOf(this.localeName, 'fileSize', [size]);
  }

  labelGaugeOption(gauge: number): string {
    return textOf(this.localeName, 'labelGaugeOption', [gauge]);
  }

  /** `size` is already formatted in the user-interface locale. */
  labelNeedleSizeOption(size: string): string {
    return textOf(this.localeName, 'labelNeedleSizeOption', [size]);
  }

  labelVersion(version: string): string {
    return textOf(this.localeName, 'labelVersion', [version]);
  }

  /** `date` is already formatted, as a rule by `shortDateTimeFormat`. */
  labelVersionReleased(version: string, date: string): string {
    return textOf(this.localeName, 'labelVersionReleased', [version, date]);
  }

  validationUsernameInvalidCharacter(character: string): string {
    return textOf(this.localeName, 'validationUsernameInvalidCharacter', [character]);
  }

  /** Singular for exactly 1, plural otherwise; callers trim it before showing it. */
  recipesProcessing(count: number): string {
    return textOf(this.localeName, 'recipesProcessing', [count]);
  }

  recipesProcessingCardSubtitle(count: number): string {
    return textOf(this.localeName, 'recipesProcessingCardSubtitle', [count]);
  }
}

/** The keys that have a plain text accessor, in key order. */
export const plainMessageKeys: readonly PlainMessageKey[] = (Object.keys(defaults) as VelkMessageKey[]).filter(
  (key): key is PlainMessageKey =>
    typeof defaults[key] === 'string' && !(keysWithoutAccessor as readonly string[]).includes(key),
);

for (const key of plainMessageKeys) {
  Object.defineProperty(VelkLocalizations.prototype, key, {
    get(this: VelkLocalizations): string {
      return textOf(this.localeName, key, []);
    },
  });
}

/** The texts of a locale, made at once; its catalogue is registered on the way. */
function localizationsForLocale(locale: VelkLocale): VelkLocalizations {
  const localeName = localeNameOf(locale);
  initializeMessagesSync(localeName);
  return new VelkLocalizations(localeName);
}

/**
 * The texts that the app would show for these preferred locales (BCP 47 tags,
 * most preferred first), for code outside React.
 */
export function localizationsFor(locales: string | readonly string[]): VelkLocalizations {
  return localizationsForLocale(chooseLocale(toPreferred(locales)));
}

/** The texts for the device's current preferred locales, for code outside React. */
export function deviceLocalizations(): VelkLocalizations {
  return localizationsForLocale(chooseLocale(deviceLocales()));
}

/**
 * Loads the texts of the device's current language: start-up waits for it, so that the first
 * screen is drawn in them (in the browser their catalogue is fetched first).
 */
export function loadDeviceLocalizations(): Promise<VelkLocalizations> {
  return VelkLocalizations.load(chooseLocale(deviceLocales()));
}

/** The texts of a supported language when its catalogue is at hand, else null. */
function localizationsAtHand(languageCode: string): VelkLocalizations | null {
  const localeName = localeNameOf({ languageCode, countryCode: '' });
  return initializeMessagesSync(localeName) ? new VelkLocalizations(localeName) : null;
}

// ---------------------------------------------------------------------------
// React

const LocalizationsContext = createContext<VelkLocalizations | null>(null);
let outsideProvider: VelkLocalizations | null = null;

/**
 * The texts of the current user-interface locale; the caller renders again
 * when the language changes. Outside a `VelkLocalizationsDelegate` (a kit
 * component rendered alone) it gives the English texts.
 */
export function useVelkLocalizations(): VelkLocalizations {
  const localizations = useContext(LocalizationsContext);
  return localizations ?? (outsideProvider ??= localizationsForLocale({ languageCode: 'en' }));
}

export interface VelkLocalizationsDelegateProps {
  children?: ReactNode;
  /** Preferred locales in place of the device's (BCP 47 tags, most preferred first); for tests. */
  locale?: string | readonly string[];
}

/**
 * Chooses the user-interface language from the device's preferred locales
 * and provides its texts; a change of the device's language rebuilds them.
 */
export function VelkLocalizationsDelegate({ children, locale }: VelkLocalizationsDelegateProps) {
  const device = useDeviceLocales();
  const languageCode = chooseLocale(locale == null ? device : toPreferred(locale)).languageCode;
  // Made synchronously when the catalogue is at hand, so the first frame already has its texts: always
  // on phones; in the browser for the language that start-up loaded and for any shown before.
  const atHand = useMemo(() => localizationsAtHand(languageCode), [languageCode]);
  // A catalogue still to be fetched: the texts shown stay until it is in, rather than other texts meanwhile.
  const [shown, setShown] = useState(() => atHand ?? localizationsForLocale({ languageCode, countryCode: '' }));
  useEffect(() => {
    if (atHand) {
      setShown(atHand);
      return;
    }
    let wanted = true;
    VelkLocalizations.load({ languageCode, countryCode: '' }).then(
      (loaded) => wanted && setShown(loaded),
      // Not fetched: the texts shown stay, and the next change of language tries again.
      () => undefined,
    );
    return () => {
      wanted = false;
    };
  }, [atHand, languageCode]);
  const localizations = atHand ?? shown;
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

VelkLocalizationsDelegate.isSupported = isSupported;
VelkLocalizationsDelegate.load = (locale: VelkLocale): Promise<VelkLocalizations> => VelkLocalizations.load(locale);
/** An equal provider never loads again. */
VelkLocalizationsDelegate.shouldReload = (): boolean => false;
/** The app's locales in order; English is the choice when none of the device's matches. */
VelkLocalizationsDelegate.supportedLocales = supportedLanguageCodes.map(
  (languageCode): VelkLocale => ({ languageCode, countryCode: '' }),
);
