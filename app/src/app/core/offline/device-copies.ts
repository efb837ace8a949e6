import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { DeviceCopyKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

interface DeviceCopy<T> {
  /** The signed-in user it was shown to: nobody else is ever shown it. */
  owner: string;
  answer: T;
}

/**
 * The server was not reached: no network (status 0), or the service worker's own answer that the
 * network failed it (504), which a gateway that lost the server gives as well.
 */
export function serverUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}

/**
 * The last answers of a few reads, kept on the device (the signed-in user's record, the feed's
 * first page, their own ads), so that a start without the network shows them, read-only and
 * marked as offline, instead of empty screens. The sign-in's end forgets them (SessionStore).
 */
@Injectable({ providedIn: 'root' })
export class DeviceCopies {
  private readonly storage = inject(StorageService);
  private readonly showing = signal(false);

  /** A screen shows a kept copy instead of the server's answer, until the server answers again. */
  readonly shown = this.showing.asReadonly();

  /** The server's answer, kept for `owner`; when the network is gone, the copy kept for them. */
  async answerOrCopy<T>(key: DeviceCopyKey, owner: string, read: () => Promise<T>): Promise<T> {
    try {
      const answer = await read();
      this.showing.set(false);
      this.keep(key, owner, answer);
      return answer;
    } catch (error) {
      if (!serverUnreachable(error)) throw error;
      const copy = await this.storage.getObject<DeviceCopy<T>>(key);
      if (copy?.owner !== owner) throw error;
      this.showing.set(true);
      return copy.answer;
    }
  }

  /** The copy kept for `owner`, if any: a screen may show it while the server's answer is on its way. */
  async copyFor<T>(key: DeviceCopyKey, owner: string): Promise<T | null> {
    const copy = await this.storage.getObject<DeviceCopy<T>>(key);
    return copy?.owner === owner ? copy.answer : null;
  }

  /** Keeps what the server answered `owner` otherwise (to a write, say) as the copy. */
  keep<T>(key: DeviceCopyKey, owner: string, answer: T): void {
    void this.storage.setObject(key, { owner, answer } satisfies DeviceCopy<T>);
  }
}
