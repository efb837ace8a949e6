/*
 * Puts one error policy in front of the store that deviceStorage() picks: a failure is logged,
 * then a write answers false and a read answers null. Text is stored as it is and objects as JSON,
 * under the same set of keys. Removing and clearing return at once, before the store has done the
 * work.
 */
import { Injectable } from '@angular/core';
import { deviceStorage } from './device-storage';
import type { StorageKey } from './storage-keys';

/** Device key-value store that survives restarts and sign-out; it never fails its caller. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  async set(key: StorageKey, value: string): Promise<boolean> {
    try {
      await (await deviceStorage()).set(key, value);
      return true;
    } catch (error) {
      console.error('Could not store ' + key, error);
      return false;
    }
  }

  async get(key: StorageKey): Promise<string | null> {
    try {
      return await (await deviceStorage()).get(key);
    } catch (error) {
      console.error('Could not read ' + key, error);
      return null;
    }
  }

  /**
   * Serialising happens inside the try, so a record that JSON cannot express, such as a circular
   * one, also ends in false.
   */
  async setObject(key: StorageKey, record: unknown): Promise<boolean> {
    try {
      await (await deviceStorage()).set(key, JSON.stringify(record));
      return true;
    } catch (error) {
      console.error('Could not store ' + key, error);
      return false;
    }
  }

  /**
   * Null stands alike for a missing key, a failed read and text that does not parse. T is the
   * caller's claim about the shape; nothing checks it here.
   */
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
    deviceStorage()
      .then((store) => store.remove(key))
      .catch((error: unknown) => console.error('Could not remove ' + key, error));
  }

  clear(): void {
    deviceStorage()
      .then((store) => store.clear())
      .catch((error: unknown) => console.error('Could not clear the storage', error));
  }
}
