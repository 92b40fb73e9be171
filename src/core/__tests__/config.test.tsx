/*
 * Covers two separate parts of the configuration: the settings read from a bundled JSON asset, and
 * the environment the user has chosen. Settings are loaded once and then read by key, with a check
 * that names a missing one. The environment is read from the preferences at start, and the
 * provider writes a switch back there and passes it to the components that use the config.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { AppSettings, ENVIRONMENT_PREFERENCE, VelkConfigProvider, useVelkConfig } from '@/core/config';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';

const SETTINGS = JSON.stringify({
  apiUrl: 'https://a/graphql',
  stagingApiUrl: 'https://s/graphql',
  oneSignalAppId: 'id',
});

describe('AppSettings', () => {
  // Loaded settings are held by AppSettings itself, beyond a single test, so without this a case
  // could read what an earlier one loaded.
  beforeEach(() => AppSettings.clearForTests());

  // The name works with or without its extension; both lead to the one asset under assets/cfg.
  it.each(['app_settings', 'app_settings.json'])('loads the same asset for the name %s', async (name) => {
    setServices(createMemoryServices({ 'assets/cfg/app_settings.json': SETTINGS }));
    await AppSettings.load(name);
    expect(AppSettings.value('apiUrl')).toBe('https://a/graphql');
    expect(AppSettings.value('missing')).toBeUndefined();
  });

  // The first three texts are valid JSON but not objects, null and arrays included, and fail with
  // another message than text that does not parse.
  it.each([
    ['[1, 2]', /JSON object/],
    ['"text"', /JSON object/],
    ['null', /JSON object/],
    ['{ nope', /not valid JSON/],
  ])('fails on an asset holding %s', async (text, message) => {
    setServices(createMemoryServices({ 'assets/cfg/app_settings.json': text }));
    await expect(AppSettings.load('app_settings')).rejects.toThrow(message);
  });

  it('names the first missing key', async () => {
    setServices(
      createMemoryServices({ 'assets/cfg/app_settings.json': JSON.stringify({ apiUrl: 'x', oneSignalAppId: '' }) }),
    );
    await AppSettings.load('app_settings');
    // Keys are checked in the order they are passed: apiUrl is there, so the first one reported is
    // stagingApiUrl, which the asset lacks.
    expect(() => AppSettings.requireTexts(['apiUrl', 'stagingApiUrl', 'oneSignalAppId'])).toThrow('"stagingApiUrl"');
  });
});

describe('environment', () => {
  let s: MemoryServices;
  beforeEach(() => {
    s = createMemoryServices();
    setServices(s);
  });

  // Only the exact text staging selects staging; another case or a trailing space falls back to
  // production, as does a preference that was never stored.
  it.each([
    [null, 'production'],
    ['', 'production'],
    ['staging', 'staging'],
    ['Staging', 'production'],
    ['staging ', 'production'],
    ['production', 'production'],
  ])('stored %j selects %s', async (stored, expected) => {
    if (stored !== null) s.preferences.values.set(ENVIRONMENT_PREFERENCE, stored);
    expect(await VelkConfigProvider.loadEnvironment()).toBe(expected);
  });

  // Reports its renders through the callback, so a test can tell a rebuild from a press that
  // changed nothing.
  function Probe({ onRender }: { onRender: () => void }) {
    const config = useVelkConfig();
    onRender();
    return (
      <>
        <Text>{config.environment}</Text>
        <Pressable accessibilityRole="button" onPress={() => void config.updateEnvironment('staging')}>
          <Text>staging</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void config.updateEnvironment('production')}>
          <Text>production</Text>
        </Pressable>
      </>
    );
  }

  it('switching stores the choice and rebuilds dependants only when it changes', async () => {
    const onRender = jest.fn();
    render(
      <VelkConfigProvider environment="production">
        <Probe onRender={onRender} />
      </VelkConfigProvider>,
    );
    // Two matches are the environment's own text and the button's label, so the count shows which
    // environment is current.
    expect(screen.getAllByText('production')).toHaveLength(2);
    const renders = onRender.mock.calls.length;
    // Pressed by position, since the label's text appears twice on the screen; index 1 is
    // production, which is already current.
    await act(async () => fireEvent.press(screen.getAllByRole('button')[1]));
    expect(s.preferences.values.get(ENVIRONMENT_PREFERENCE)).toBe('production');
    // Choosing the current environment still stores it, as the line above shows, but must not
    // render the dependants again.
    expect(onRender.mock.calls.length).toBe(renders);
    await act(async () => fireEvent.press(screen.getAllByRole('button')[0]));
    expect(s.preferences.values.get(ENVIRONMENT_PREFERENCE)).toBe('staging');
    expect(screen.getAllByText('staging')).toHaveLength(2);
    // Reading the preference afresh shows that the choice would also hold at the next start.
    expect(await VelkConfigProvider.loadEnvironment()).toBe('staging');
  });
});
