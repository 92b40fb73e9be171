// The process-wide default formatting locale; dates shared across screens format in it
// whatever the interface language. Set once at start-up.
let defaultLocale = 'nb_NO';

export function setDefaultFormattingLocale(locale: string): void {
  defaultLocale = locale;
}

export function defaultFormattingLocale(): string {
  return defaultLocale;
}

/** The BCP 47 form ("nb-NO") of a locale name that may use an underscore ("nb_NO"). */
export function toLanguageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}
