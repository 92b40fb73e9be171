import { useCallback, type ReactNode } from 'react';
import { services } from '@/platform/services';
import type { Preferences } from '@/platform/types';
import { LoadingWidget, type LoadingUpdate } from './loading';

export interface PrefsBuilderArguments<T> {
  update: LoadingUpdate<T, T | null>;
  loading: boolean;
  initializing: boolean;
  value: T | null;
}

export type PrefsBuilder<T> = (args: PrefsBuilderArguments<T>) => ReactNode;

interface PrefsProps<T> {
  reader: (store: Preferences) => Promise<T | null>;
  writer: (store: Preferences, value: T) => Promise<void>;
  builder: PrefsBuilder<T>;
}

/** The device's one preferences store. */
function retrievePreferences(): Promise<Preferences> {
  return Promise.resolve(services().preferences);
}

/** A stored value behind a `LoadingWidget`; a write shows the value as read back from the store. */
function Prefs<T>({ reader, writer, builder }: PrefsProps<T>) {
  const read = useCallback(async () => reader(await retrievePreferences()), [reader]);
  const write = useCallback(
    async (value: T) => {
      const store = await retrievePreferences();
      await writer(store, value);
      return reader(store);
    },
    [reader, writer],
  );
  return (
    <LoadingWidget<T, T | null>
      read={read}
      write={write}
      builder={(loading, initializing, value, update) => builder({ update, loading, initializing, value })}
    />
  );
}

export class StoredPreferenceError extends Error {
  constructor(key: string, reason: string) {
    super('The stored preference ' + key + ' cannot be read: ' + reason);
    this.name = 'StoredPreferenceError';
  }
}

/** Decodes a stored text into a value; throws a `StoredPreferenceError` for text that is not a JSON object. */
export function decodeJsonPreference<T>(key: string, text: string, fromJson: (json: Record<string, unknown>) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new StoredPreferenceError(key, 'not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new StoredPreferenceError(key, 'not a JSON object');
  }
  try {
    return fromJson(json as Record<string, unknown>);
  } catch (error) {
    throw new StoredPreferenceError(key, String((error as Error)?.message ?? error));
  }
}

export interface JsonPrefsProps<TObj> {
  builder: PrefsBuilder<TObj>;
  fromJson: (json: Record<string, unknown>) => TObj;
  preferenceKey: string;
  toJson: (value: TObj) => Record<string, unknown>;
}

/**
 * One object kept as JSON text under one preference key. A stored text that
 * cannot be read is reported and treated as absent, so the next save replaces it.
 */
export function JsonPrefs<TObj>({ builder, fromJson, preferenceKey, toJson }: JsonPrefsProps<TObj>) {
  const reader = useCallback(
    async (store: Preferences) => {
      const text = await store.getItem(preferenceKey);
      return text === null ? null : decodeJsonPreference(preferenceKey, text, fromJson);
    },
    [preferenceKey, fromJson],
  );
  const writer = useCallback(
    (store: Preferences, value: TObj) => store.setItem(preferenceKey, JSON.stringify(toJson(value))),
    [preferenceKey, toJson],
  );
  // Another key is another value: read it afresh rather than show the old key's value.
  return <Prefs<TObj> key={preferenceKey} reader={reader} writer={writer} builder={builder} />;
}
