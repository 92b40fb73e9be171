import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useVelkLocalizations, VelkLocalizations, VelkLocalizationsDelegate } from '@/l10n/localization';

// The browser's catalogues: each language's is fetched when it is first wanted.
jest.mock('@/l10n/language_catalogues', () => jest.requireActual('@/l10n/language_catalogues.web'));

function Probe() {
  const l10n = useVelkLocalizations();
  return (
    <Text testID="probe">
      {l10n.localeName}|{l10n.buttonLogin}|{l10n.buttonUploading(1, 2)}
    </Text>
  );
}
const probe = () => screen.getByTestId('probe').props.children.join('');

describe('texts whose catalogue is fetched', () => {
  it('keep the language shown while another language’s catalogue is fetched, then show that one', async () => {
    // As start-up does before the first screen.
    await VelkLocalizations.load({ languageCode: 'en', countryCode: '' });
    const tree = (locale: string) => (
      <VelkLocalizationsDelegate locale={locale}>
        <Probe />
      </VelkLocalizationsDelegate>
    );
    render(tree('en-US'));
    expect(probe()).toBe('en|Log in|Uploading (1 of 2 done)');
    screen.rerender(tree('da-DK'));
    // Not the default texts ("Logg inn") meanwhile.
    expect(probe()).toBe('en|Log in|Uploading (1 of 2 done)');
    await waitFor(() => expect(probe()).toBe('da|Log ind|Uploader (1 af 2 færdig)'));
    // A language shown before is at hand at once.
    screen.rerender(tree('en-GB'));
    expect(probe()).toBe('en|Log in|Uploading (1 of 2 done)');
  });

  it('show the default texts when no catalogue could be had before the first screen, then the language', async () => {
    render(
      <VelkLocalizationsDelegate locale="nb-NO">
        <Probe />
      </VelkLocalizationsDelegate>,
    );
    expect(probe()).toBe('nb|Logg inn|Uploading (1 of 2 done)');
    await waitFor(() => expect(probe()).toBe('nb|Logg inn|Laster opp (1 av 2 ferdig)'));
  });
});
