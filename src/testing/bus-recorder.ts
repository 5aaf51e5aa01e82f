/*
 * Subscribes to each given topic and appends a [type, data] pair per message to one shared array,
 * which keeps growing until `stop` ends all the subscriptions together.
 */
import { Subscription } from 'rxjs';
import { BusTopic } from '../app/core/bus/bus-topics';
import { EventMessagingService } from '../app/core/bus/event-messaging.service';

/** Records the bus messages of the given types, in order. */
export function recordBus(bus: EventMessagingService, types: BusTopic[]): { seen: [string, unknown][]; stop(): void } {
  const seen: [string, unknown][] = [];
  const subscription = new Subscription();
  for (const type of types) subscription.add(bus.listen(type).subscribe((data) => seen.push([type, data])));
  return { seen, stop: () => subscription.unsubscribe() };
}
