import releaseSettings from '../../assets/cfg/app_settings.json';
import testSettings from '../../assets/cfg/app_settings.test.json';
import type { AssetBundle } from './types';

// The bundler resolves only static imports, so the bundled JSON assets are
// listed here. The browser-test build swaps in its own settings.
const settings = process.env.EXPO_PUBLIC_VELK_SETTINGS === 'test' ? testSettings : releaseSettings;

const files: Record<string, unknown> = { 'assets/cfg/app_settings.json': settings };

export function createAssetBundle(): AssetBundle {
  return {
    async loadString(path) {
      if (!(path in files)) throw new Error(`No bundled asset at ${path}`);
      return JSON.stringify(files[path]);
    },
  };
}
