import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { BusTopic, BusTopics, TypedBusMessage } from './bus-topics';

/** The in-app bus: parts that do not hold each other tell each other things by message type. */
@Injectable({ providedIn: 'root' })
export class EventMessagingService {
  // Typed at the doors: what `emit` lets in for a type is what `listen` hands out for it.
  private readonly messages = new Subject<{ type: string; data: unknown }>();

  emit<K extends BusTopic>(message: TypedBusMessage<K>): void {
    this.messages.next(message);
  }

  listen<K extends BusTopic>(type: K): Observable<BusTopics[K]> {
    return this.messages.pipe(
      filter((message) => message.type === type),
      map((message) => message.data as BusTopics[K]),
    );
  }
}
