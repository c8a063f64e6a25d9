import { Preferences } from '@capacitor/preferences';

/** The app's key-value preferences store; values are texts. */
export interface PreferencesStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
}

/** The part of Capacitor's Preferences plug-in this reads. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
}

export function capacitorPreferences(plugin: PreferencesPlugin = Preferences): PreferencesStore {
  return { get: async (key) => (await plugin.get({ key })).value };
}

let shared: Promise<PreferencesStore> | undefined;

/** The app's store, loaded once per process; later readers share it. */
export function sharedPreferences(): Promise<PreferencesStore> {
  shared ??= Promise.resolve(capacitorPreferences());
  return shared;
}
