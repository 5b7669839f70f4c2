import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/** Text values under keys, kept on the phone between runs. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The parts of the two storage plugins used here. */
export type PreferencesPort = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;
export type SecureStoragePort = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * In the browser the plugin's own web form is used as it is: through the plugin, the start-up's
 * first read of the record would wait for that form to be fetched as a file of its own.
 */
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPort>('PREFERENCES_PLUGIN', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb()),
});

export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePort>(
  'SECURE_STORAGE_PLUGIN',
  { providedIn: 'root', factory: () => SecureStorage },
);

/** The phone's plain key-value storage (the browser's storage on the web). */
export function preferencesStore(plugin: PreferencesPort): KeyValueStore {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

/** Keychain on iOS, a Keystore key on Android. */
export function keychainStore(plugin: SecureStoragePort): KeyValueStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

/** Where the sign-in record is kept. */
export const RECORD_STORE = new InjectionToken<KeyValueStore>('RECORD_STORE', {
  providedIn: 'root',
  factory: () => preferencesStore(inject(PREFERENCES_PLUGIN)),
});

/** Where secrets (the token) are kept; the web has no secure store, so it falls back to the plain one. */
export const SECRET_STORE = new InjectionToken<KeyValueStore>('SECRET_STORE', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? keychainStore(inject(SECURE_STORAGE_PLUGIN))
      : preferencesStore(inject(PREFERENCES_PLUGIN)),
});
