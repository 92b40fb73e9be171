export interface VelkLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** Reads a BCP 47 tag or an underscore name ("nb-NO", "nb_NO", "zh-Hant-TW"). */
export function parseLocaleTag(tag: string): VelkLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const locale: VelkLocale = { languageCode: language.toLowerCase(), scriptCode: null, countryCode: null };
  for (const part of rest) {
    if (locale.scriptCode == null && locale.countryCode == null && /^[A-Za-z]{4}$/.test(part)) {
      locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (locale.countryCode == null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      locale.countryCode = part.toUpperCase();
    }
  }
  return locale;
}
