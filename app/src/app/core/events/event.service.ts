import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import type { AppEvent } from './app-event';

/** In-process bus: screens that changed data tell the screens that list it to reload. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly events = new Subject<AppEvent>();

  publishEvent(event: AppEvent): void {
    this.events.next(event);
  }

  /** Events published after subscribing, in order; nothing is replayed. */
  listenToEvent(): Observable<AppEvent> {
    return this.events.asObservable();
  }
}
