import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { services } from '@/platform/services';

const ASSET_FOLDER = 'assets/cfg/';

/** Keys the app cannot run without; a settings asset lacking one fails start-up by name. */
export const REQUIRED_SETTINGS = ['apiUrl', 'stagingApiUrl', 'oneSignalAppId'] as const;

/** The process-wide settings map, filled from the bundled settings asset at start-up. */
export class AppSettings {
  private static readonly map = new Map<string, unknown>();

  static async load(name: string): Promise<Map<string, unknown>> {
    const file = name.endsWith('.json') ? name : name + '.json';
    const text = await services().assets.loadString(ASSET_FOLDER + file);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      throw new Error(`The settings asset ${file} is not valid JSON: ${(e as Error).message}`);
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The settings asset ${file} must hold a JSON object`);
    }
    for (const [key, value] of Object.entries(decoded)) AppSettings.map.set(key, value);
    return AppSettings.map;
  }

  static value<T = string>(key: string): T | undefined {
    return AppSettings.map.get(key) as T | undefined;
  }

  /** Fails, naming the key, when a setting the app needs is missing or not a non-empty text. */
  static requireTexts(keys: readonly string[]): void {
    for (const key of keys) {
      const value = AppSettings.map.get(key);
      if (typeof value !== 'string' || value === '') {
        throw new Error(`The settings asset has no text under "${key}"`);
      }
    }
  }

  static clearForTests(): void {
    AppSettings.map.clear();
  }
}

export type Environment = 'production' | 'staging';
export const Environment = { production: 'production', staging: 'staging' } as const satisfies Record<
  Environment,
  Environment
>;

export const ENVIRONMENT_PREFERENCE = 'app.velk.environment';

/** The settings key of an environment's GraphQL endpoint. */
export function endpointKey(environment: Environment): string {
  return environment === 'staging' ? 'stagingApiUrl' : 'apiUrl';
}

export interface VelkConfig {
  environment: Environment;
  onEnvironment: (environment: Environment) => Promise<void>;
  updateEnvironment: (environment: Environment) => Promise<void>;
}

const VelkConfigContext = createContext<VelkConfig | null>(null);

/** The nearest environment config; the caller re-renders when the environment changes. */
export function useVelkConfig(): VelkConfig {
  const config = useContext(VelkConfigContext);
  if (!config) throw new Error('useVelkConfig needs a VelkConfigProvider above it');
  return config;
}

export const VelkConfig = { of: useVelkConfig };

interface VelkConfigProviderProps {
  environment: Environment;
  children: ReactNode;
}

/** Holds the environment chosen since start-up; an administrator switches it at run time. */
export function VelkConfigProvider({ environment: startEnvironment, children }: VelkConfigProviderProps) {
  const [chosen, setChosen] = useState<Environment | null>(null);
  const environment = chosen ?? startEnvironment;
  const onEnvironment = useCallback(async (next: Environment) => {
    await VelkConfigProvider.updateEnvironment(next);
    setChosen(await VelkConfigProvider.loadEnvironment());
  }, []);
  // A new value only when the environment changes, so dependants rebuild exactly then.
  const value = useMemo<VelkConfig>(
    () => ({ environment, onEnvironment, updateEnvironment: onEnvironment }),
    [environment, onEnvironment],
  );
  return <VelkConfigContext.Provider value={value}>{children}</VelkConfigContext.Provider>;
}

VelkConfigProvider.loadEnvironment = async (): Promise<Environment> => {
  const stored = await services().preferences.getItem(ENVIRONMENT_PREFERENCE);
  return stored === 'staging' ? 'staging' : 'production';
};

VelkConfigProvider.updateEnvironment = async (environment: Environment): Promise<void> => {
  await services().preferences.setItem(ENVIRONMENT_PREFERENCE, environment);
};
