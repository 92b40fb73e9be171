import { getLocales, useLocales, type Locale } from 'expo-localization';
import { useMemo } from 'react';
import { parseLocaleTag, type VelkLocale } from '@/l10n/locale_tag';

function fromDeviceLocale(locale: Locale): VelkLocale {
  const parsed = parseLocaleTag(locale.languageTag ?? '');
  return {
    languageCode: (locale.languageCode ?? parsed.languageCode).toLowerCase(),
    scriptCode: locale.languageScriptCode ?? parsed.scriptCode,
    countryCode: parsed.countryCode,
  };
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): VelkLocale[] {
  return getLocales().map(fromDeviceLocale);
}

/** The device's preferred locales; the caller renders again when they change. */
export function useDeviceLocales(): VelkLocale[] {
  const locales = useLocales();
  return useMemo(() => locales.map(fromDeviceLocale), [locales]);
}
