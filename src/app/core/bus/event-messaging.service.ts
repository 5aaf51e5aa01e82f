import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { BusMessage } from '../../shared/bus-message';

/** The in-app bus: parts that do not hold each other tell each other things by message type. */
@Injectable({ providedIn: 'root' })
export class EventMessagingService {
  private readonly messages = new Subject<BusMessage>();

  emit<T>(message: BusMessage<T>): void {
    this.messages.next(message);
  }

  listen<T = unknown>(type: string): Observable<T> {
    return this.messages.pipe(
      filter((message) => message.type === type),
      map((message) => message.data as T),
    );
  }
}
