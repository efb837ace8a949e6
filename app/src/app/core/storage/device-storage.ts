import { isNativePlatform } from '../device/native-platform';
import { webStorageName } from './storage-keys';

/** The device's key-value store, whose failures reach the caller. */
interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of the app's, and no other site data. */
  clear(): Promise<void>;
}

/** A browser's store is its local storage, under the names Capacitor's Preferences give its keys there. */
const browserStore: KeyValueStore = {
  get: async (key) => localStorage.getItem(webStorageName(key)),
  set: async (key, value) => localStorage.setItem(webStorageName(key), value),
  remove: async (key) => localStorage.removeItem(webStorageName(key)),
  clear: async () => {
    const prefix = webStorageName('');
    for (const name of Object.keys(localStorage)) if (name.startsWith(prefix)) localStorage.removeItem(name);
  },
};

let nativeStore: Promise<KeyValueStore> | null = null;

/** The phone's own store, through Capacitor's Preferences, loaded on first use. */
function phoneStore(): Promise<KeyValueStore> {
  nativeStore ??= import('@capacitor/preferences').then(({ Preferences }) => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  }));
  return nativeStore;
}

/** What survives restarts on this device: local storage in a browser, the platform's preferences in the app. */
export async function deviceStorage(): Promise<KeyValueStore> {
  return isNativePlatform() ? phoneStore() : browserStore;
}
