import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Text values under keys, kept on the phone between runs. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The phone's plain key-value storage (the browser's storage on the web). */
export const preferencesStore: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Keychain or Keystore on a phone; the web has no such store, so it falls back to the plain one. */
const keychainStore: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** Where the sign-in record is kept. */
export const RECORD_STORE = new InjectionToken<KeyValueStore>('RECORD_STORE', {
  providedIn: 'root',
  factory: () => preferencesStore,
});

/** Where secrets (the token) are kept. */
export const SECRET_STORE = new InjectionToken<KeyValueStore>('SECRET_STORE', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? keychainStore : preferencesStore),
});
