/*
 * Tests the bus twice over: at run time, that listeners receive their own type in order, and at
 * compile time, that payloads match their topics.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Site } from '../../shared/site';
import { EventMessagingService } from './event-messaging.service';

describe('EventMessagingService', () => {
  it('hands each message to the listeners of its type, in the order emitted', () => {
    const bus = TestBed.inject(EventMessagingService);
    const seen: string[] = [];
    bus.listen('NFC').subscribe((tag) => seen.push(`NFC ${tag}`));
    bus.listen('401').subscribe(() => seen.push('401'));
    bus.emit({ type: 'NFC', data: '04-A2-1F-0A' });
    // Nobody listens to this type, so it must leave no trace in the list.
    bus.emit({ type: 'close-menu', data: null });
    bus.emit({ type: '401', data: null });
    bus.emit({ type: 'NFC', data: '04-B7-22-0C' });
    expect(seen).toEqual(['NFC 04-A2-1F-0A', '401', 'NFC 04-B7-22-0C']);
  });

  // The real checks are the expect-error marks: each one becomes a compile error itself if the
  // line below it is accepted. The two wrong messages are still emitted when the test runs, but
  // nobody has subscribed.
  it('checks the payload against the topic when the code is compiled', () => {
    const bus = TestBed.inject(EventMessagingService);
    const sites: Observable<Site> = bus.listen('siteSelected');
    expect(sites).toBeDefined();
    // @ts-expect-error the site is announced with the site itself
    bus.emit({ type: 'siteSelected', data: null });
    // @ts-expect-error a topic must be declared before it is used
    bus.emit({ type: 'site-renamed', data: null });
    // @ts-expect-error a tag id is text
    const tags: Observable<number> = bus.listen('NFC');
    expect(tags).toBeDefined();
  });
});
