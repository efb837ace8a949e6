import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { StorageKey } from './storage-keys';

/** Device key-value store that survives restarts and sign-out; it never fails its caller. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async set(key: StorageKey, value: string): Promise<boolean> {
    try {
      const answer = await Preferences.set({ key, value });
      console.log('set string in storage: ', answer);
      return true;
    } catch (error) {
      console.error('Could not store ' + key, error);
      return false;
    }
  }

  async get(key: StorageKey): Promise<string | null> {
    try {
      const { value } = await Preferences.get({ key });
      console.log('storageGET: ' + key + ': ' + value);
      return value;
    } catch (error) {
      console.error('Could not read ' + key, error);
      return null;
    }
  }

  async setObject(key: StorageKey, record: unknown): Promise<boolean> {
    try {
      const answer = await Preferences.set({ key, value: JSON.stringify(record) });
      console.log('set Object in storage: ', answer);
      return true;
    } catch (error) {
      console.error('Could not store ' + key, error);
      return false;
    }
  }

  async getObject<T>(key: StorageKey): Promise<T | null> {
    const text = await this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  remove(key: StorageKey): void {
    Preferences.remove({ key }).catch((error: unknown) => console.error('Could not remove ' + key, error));
  }

  clear(): void {
    Preferences.clear().catch((error: unknown) => console.error('Could not clear the storage', error));
  }
}
