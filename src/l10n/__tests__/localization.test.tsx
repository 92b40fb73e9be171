import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { messagesMessages } from '@/l10n/messages_messages';
import {
  chooseLocale,
  deviceLocalizations,
  isSupported,
  localizationsFor,
  parseLocaleTag,
  plainMessageKeys,
  useVelkLocalizations,
  VelkLocalizations,
  VelkLocalizationsDelegate,
} from '@/l10n/localization';

// The device's preferred locales, changeable while a test runs.
jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  const tag = (languageTag: string) => {
    const [languageCode, regionCode = null] = languageTag.split('-');
    return { languageTag, languageCode, regionCode, languageScriptCode: null };
  };
  let locales = [tag('en-US')];
  return {
    getLocales: () => locales,
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
        () => locales,
      ),
    mockSetDeviceLocales: (tags: string[]) => {
      locales = tags.map(tag);
      listeners.forEach((listener) => listener());
    },
  };
});
const { mockSetDeviceLocales } = jest.requireMock<{ mockSetDeviceLocales: (tags: string[]) => void }>(
  'expo-localization',
);

type Localization = typeof import('@/l10n/localization');
function freshLocalization(): Localization {
  let fresh: Localization | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<Localization>('@/l10n/localization');
  });
  return fresh!;
}

function Probe() {
  const l10n = useVelkLocalizations();
  return (
    <Text testID="probe">
      {l10n.localeName}|{l10n.navigationLibrary}|{l10n.buttonUploading(1, 2)}
    </Text>
  );
}
const probe = () => screen.getByTestId('probe').props.children.join('');

beforeEach(() => mockSetDeviceLocales(['en-US']));

describe('VelkLocalizations accessors', () => {
  it("give the default catalogue's texts while no catalogue is registered", () => {
    const { VelkLocalizations: Fresh } = freshLocalization();
    const l10n = new Fresh('nb');
    const defaults = messagesMessages.messages as Record<string, unknown>;
    expect(plainMessageKeys).toHaveLength(218);
    expect(Object.fromEntries(plainMessageKeys.map((key) => [key, l10n[key]]))).toEqual(
      Object.fromEntries(plainMessageKeys.map((key) => [key, defaults[key]])),
    );
    expect(l10n.labelVersionReleased('2', '3. jan. 2026')).toBe('Version 2 (3. jan. 2026)');
    expect(l10n.buttonUploading(1, 4)).toBe('Uploading (1 of 4 done)');
    expect(l10n.validationUsernameInvalidCharacter('!')).toBe('Username contains invalid character "!"');
    expect(l10n.recipesProcessing(1)).not.toMatch(/\d/);
    expect(l10n.recipesProcessing(0)).toContain(' 0 recipes');
    expect(l10n.recipesProcessingCardSubtitle(2)).toBe("We're currently processing your recipes.");
  });

  it('have no accessor for the keys that no screen shows', () => {
    const l10n = localizationsFor('en') as unknown as Record<string, unknown>;
    expect(l10n.titleFilterCategory).toBeUndefined();
    expect(l10n.labelReleasedAt).toBeUndefined();
    expect(l10n.titleFilterCategoryO).toBe('Category - Other');
  });

  it.each([
    ['en', 'Version 2 (3. jan. 2026)', 'Add pattern', "We're currently processing your patterns."],
    ['nb', 'Versjon 2 (3. jan. 2026)', 'Legg til', 'Vi jobber med å legge inn oppskriftene dine.'],
    ['da', 'Version 2 (3. jan. 2026) ', 'Tilføj', 'Vi behandler i øjeblikket dine opskrifter.'],
  ])('read the "%s" catalogue', (name, released, addTab, subtitle) => {
    const l10n = localizationsFor(name);
    expect(l10n.localeName).toBe(name);
    expect(l10n.labelVersionReleased('2', '3. jan. 2026')).toBe(released);
    expect(l10n.navigationAddRecipe).toBe(addTab);
    expect(l10n.recipesProcessingCardSubtitle(0).startsWith(subtitle)).toBe(true);
    expect(l10n.labelGaugeOption(22)).toBe('22 m');
  });

  it.each([
    ['en', 1536 / 1024, '1.5'],
    ['nb', 1536 / 1024, '1,5'],
    ['da', 2.5, '2,5'],
    ['nb', 1234567.891, '1\u00a0234\u00a0567,891'],
    ['en', 12, '12'],
  ])('write numbers in the user-interface locale (%s, %d)', (name, value, written) => {
    expect(localizationsFor(name).formatDecimal(value)).toBe(written);
  });
});

describe('the shared date formats', () => {
  const date = new Date(2026, 11, 21, 9, 5);

  it('write Norwegian Bokmål dates under an English user interface', () => {
    function Released() {
      const l10n = useVelkLocalizations();
      return (
        <Text testID="released">
          {l10n.labelVersionReleased('3', VelkLocalizations.shortDateTimeFormat.format(date))}
        </Text>
      );
    }
    render(
      <VelkLocalizationsDelegate locale="en-GB">
        <Released />
      </VelkLocalizationsDelegate>,
    );
    expect(screen.getByTestId('released')).toHaveTextContent('Version 3 (21. des. 2026)');
    expect(VelkLocalizations.longDateTimeFormat.format(date)).toBe('mandag 21. desember 2026 09:05');
    expect(VelkLocalizations.longDateTimeFormat.format(new Date(2026, 4, 3, 17, 30))).toBe('søndag 3. mai 2026 17:30');
    expect(VelkLocalizations.shortDateTimeFormat.locale).toBe('nb-NO');
  });

  it('are made once, in the default locale in force at their first use', () => {
    const { VelkLocalizations: Fresh, setDefaultFormattingLocale } = freshLocalization();
    setDefaultFormattingLocale('en_US');
    expect(Fresh.shortDateTimeFormat.format(date)).toBe('Dec 21, 2026');
    setDefaultFormattingLocale('nb_NO');
    expect(Fresh.shortDateTimeFormat.format(date)).toBe('Dec 21, 2026');
    expect(Fresh.longDateTimeFormat.format(date)).toBe('mandag 21. desember 2026 09:05');
  });

  it('fall back to English for a default locale that Intl cannot use', () => {
    const { VelkLocalizations: Fresh, setDefaultFormattingLocale } = freshLocalization();
    setDefaultFormattingLocale('xx_!!');
    expect(Fresh.shortDateTimeFormat.locale).toBe('en');
    expect(Fresh.shortDateTimeFormat.format(date)).toBe('Dec 21, 2026');
  });

  it('write nothing for an invalid date in place of throwing', () => {
    expect(VelkLocalizations.shortDateTimeFormat.format(new Date('not a date'))).toBe('');
    expect(VelkLocalizations.longDateTimeFormat.format(new Date(NaN))).toBe('');
  });
});

describe('choosing the user-interface language', () => {
  it.each([
    [['sv-SE', 'da-DK'], 'da'],
    [['nb-NO'], 'nb'],
    [['no-NO'], 'en'],
    [['nn-NO', 'nb'], 'nb'],
    [['fr-FR', 'de-DE'], 'en'],
    [['da-GL'], 'da'],
    [['zh-Hant-TW', 'EN-us'], 'en'],
    [['NB_no'], 'nb'],
    [[], 'en'],
    [[''], 'en'],
  ])('preferred %j gives "%s"', (tags, chosen) => {
    const locale = chooseLocale(tags.map(parseLocaleTag));
    expect(locale).toEqual({ languageCode: chosen, scriptCode: null, countryCode: '' });
    expect(localizationsFor(tags).localeName).toBe(chosen);
  });

  it('supports a language whatever its country, and not Swedish', () => {
    expect(isSupported(parseLocaleTag('da-GL'))).toBe(true);
    expect(VelkLocalizationsDelegate.isSupported({ languageCode: 'sv', countryCode: 'SE' })).toBe(false);
    expect(VelkLocalizationsDelegate.shouldReload()).toBe(false);
    expect(VelkLocalizationsDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'nb', 'da']);
  });

  it.each([
    [{ languageCode: 'nb', countryCode: '' }, 'nb', 'Tilbake'],
    [{ languageCode: 'nb', countryCode: 'NO' }, 'nb_NO', 'Tilbake'],
    [{ languageCode: 'fr', countryCode: '' }, 'fr', 'Back'],
  ])('load(%j) names the texts "%s"', async (locale, localeName, back) => {
    const l10n = await VelkLocalizationsDelegate.load(locale);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.buttonBack).toBe(back);
  });

  it('follows the device: Swedish then Danish gives Danish texts', () => {
    mockSetDeviceLocales(['sv-SE', 'da-DK']);
    render(
      <VelkLocalizationsDelegate>
        <Probe />
      </VelkLocalizationsDelegate>,
    );
    expect(probe()).toBe('da|Bibliotek|Uploader (1 af 2 færdig)');
    expect(deviceLocalizations().localeName).toBe('da');
  });

  it('rebuilds the screens with the new language when the device changes it', () => {
    mockSetDeviceLocales(['nb-NO']);
    render(
      <VelkLocalizationsDelegate>
        <Probe />
      </VelkLocalizationsDelegate>,
    );
    expect(probe()).toBe('nb|Bibliotek|Laster opp (1 av 2 ferdig)');
    act(() => mockSetDeviceLocales(['en-GB']));
    expect(probe()).toBe('en|Library|Uploading (1 of 2 done)');
  });

  it('takes preferred locales from its prop in place of the device', () => {
    mockSetDeviceLocales(['da-DK']);
    render(
      <VelkLocalizationsDelegate locale={['no-NO']}>
        <Probe />
      </VelkLocalizationsDelegate>,
    );
    expect(probe()).toBe('en|Library|Uploading (1 of 2 done)');
  });

  it('gives English texts to a component rendered without the provider', () => {
    render(<Probe />);
    expect(probe()).toBe('en|Library|Uploading (1 of 2 done)');
  });
});
