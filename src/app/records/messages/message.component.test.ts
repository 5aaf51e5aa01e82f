/*
 * Drives the message component against a fake client whose calls stay open until the test ends or
 * fails them. This lets a test place a timer refresh before, during or after a post and look at
 * the state in between. The fake writes the loaded conversations into the real store, where the
 * component reads them once the load completes. Timers are faked, so the periodic refresh runs
 * only when a test advances the clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { inject, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MessageService as ToastService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { StoreService } from '../../core/store/store.service';
import { Conversation } from '../../shared/conversation';
import { ObjectId } from '../../shared/object-id';
import { SAVE_FAILED } from '../../shared/texts';
import { testEnvironment } from '../../../testing/test-environment';
import { MessageComponent } from './message.component';
import { MessageService } from './message.service';

/** A call of the client that stays under way until the test ends it. */
class Call {
  readonly outcome = new Subject<unknown>();
  constructor(
    readonly kind: string,
    readonly sent: unknown[],
  ) {}
  end(): void {
    this.outcome.complete();
  }
  fail(): void {
    this.outcome.error(new HttpErrorResponse({ status: 500 }));
  }
}

class FakeMessages {
  readonly calls: Call[] = [];
  constructor(private readonly store: StoreService) {}
  /** What the next `getMessage` stores once ended. */
  next: Conversation[] = [];
  getMessage(): Observable<unknown> {
    const call = this.call('get', []);
    // The fake subscribes before the component does, and a subject notifies in subscription order,
    // so the store holds the new list when the component's own completion handler runs.
    call.outcome.subscribe({ complete: () => (this.store.messages = this.next) });
    return call.outcome;
  }
  unread(): Observable<unknown> {
    return this.track('unread', []);
  }
  read(to: ObjectId): Observable<unknown> {
    return this.track('read', [to]);
  }
  postMessage(to: ObjectId, text: string): Observable<unknown> {
    return this.track('post', [to, text]);
  }
  pending(kind: string): Call[] {
    // An ended call has no observers left and drops out, as does one nobody subscribed to.
    return this.calls.filter((call) => call.kind === kind && !call.outcome.closed && call.outcome.observed);
  }
  private track(kind: string, sent: unknown[]): Observable<unknown> {
    return this.call(kind, sent).outcome;
  }
  private call(kind: string, sent: unknown[]): Call {
    const call = new Call(kind, sent);
    this.calls.push(call);
    return call;
  }
}

const ANNA = { $oid: 'anna' };
const BOB = { $oid: 'bob' };
/**
 * An undefined `read` gives an empty `readAt`, the case of a conversation that keeps no count for
 * the user.
 */
function conversation(other: ObjectId, texts: string[], read: number | undefined): Conversation {
  return {
    _id: { $oid: `c-${other.$oid}` },
    users: [other, { $oid: 'me' }],
    comments: texts.map((comment) => ({ who: other, comment, date: '2026-03-02T10:00:00Z' })),
    readAt: read === undefined ? {} : { me: read },
  };
}

describe('MessageComponent', () => {
  let fixture: ComponentFixture<MessageComponent>;
  let component: MessageComponent;
  let store: StoreService;
  let messages: FakeMessages;
  let toasts: ToastService;
  // Shared by all tests and replaying its last value to each new component, so a test that sets an
  // id has to clear it again.
  const params = new BehaviorSubject(convertToParamMap({}));

  beforeEach(() => {
    // Must come before the component is created, since it starts its refresh interval on init.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        ToastService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: MessageService, useFactory: () => new FakeMessages(inject(StoreService)) },
      ],
    });
    store = TestBed.inject(StoreService);
    store.user = { _id: { $oid: 'me' } };
    store.allUsers = [
      { _id: ANNA, firstname: 'Anna' },
      { _id: BOB, firstname: 'Bob' },
    ];
    messages = TestBed.inject(MessageService) as unknown as FakeMessages;
    toasts = TestBed.inject(ToastService);
    vi.spyOn(toasts, 'add');
  });

  afterEach(() => {
    // Destroying the component clears its interval and pending scrolls, which has to happen while
    // the fake timers that issued them are still in place.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function create(): void {
    fixture = TestBed.createComponent(MessageComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Compares by id because a load may replace the conversation objects in the store.
  const selectedId = (): string | undefined => component.selected?._id.$oid;

  /** Ends the pending loads of the conversations, as the backend would answer. */
  function answerLoads(list: Conversation[]): void {
    messages.next = list;
    for (const call of messages.pending('get')) call.end();
  }

  it('opens the first conversation by itself and marks unread comments read, but not one that keeps no count', () => {
    const withAnna = conversation(ANNA, ['', 'a', 'b', 'c'], 1);
    create();
    // Four comments with one read leave 3 unread, so the load both selects Anna's conversation and
    // marks it read, raising the count to 4.
    answerLoads([withAnna, conversation(BOB, ['', 'x'], undefined)]);
    expect(selectedId()).toBe('c-anna');
    expect(messages.calls.filter((call) => call.kind === 'read').map((call) => call.sent)).toEqual([[ANNA]]);
    expect(store.messages[0].readAt['me']).toBe(4);

    // No count kept for the user: nothing is marked by the cycle, only by a click.
    component.selected = undefined;
    // Far enough for the timer to start another load, which `answerLoads` then ends.
    vi.advanceTimersByTime(10_000);
    answerLoads([conversation(ANNA, ['', 'a'], undefined), conversation(BOB, ['', 'x'], undefined)]);
    expect(selectedId()).toBe('c-anna');
    expect(messages.calls.filter((call) => call.kind === 'read')).toHaveLength(1);
    component.select(store.messages[1]);
    // The second click finds the conversation already selected and returns early, so only one read
    // call goes out for Bob.
    component.select(store.messages[1]);
    expect(messages.calls.filter((call) => call.kind === 'read').map((call) => call.sent)).toEqual([[ANNA], [BOB]]);
  });

  it('sends once: a timer cycle ending during the post leaves the send flag set, the one after the post clears it', () => {
    create();
    answerLoads([conversation(ANNA, ['', 'a'], 2)]);
    component.text = 'Bonjour';
    component.send();
    expect(component.text).toBe('');
    // The user's own comment is counted as read at once, 2 to 3, so that it does not show up as
    // unread when the load brings it back.
    expect(store.messages[0].readAt['me']).toBe(3);

    vi.advanceTimersByTime(10_000);
    // This load belongs to a timer cycle, not to the post, so it must not clear the flag, even
    // though it replaces the selected conversation with a new object.
    answerLoads([conversation(ANNA, ['', 'a'], 2)]);
    expect(component.sending).toBe(true);
    component.text = 'Bonjour';
    component.send();
    expect(messages.calls.filter((call) => call.kind === 'post')).toHaveLength(1);

    // Completing the post starts its own refresh; the flag falls when that load ends, not before.
    messages.calls.find((call) => call.kind === 'post')!.end();
    answerLoads([conversation(ANNA, ['', 'a', 'Bonjour'], 3)]);
    expect(component.sending).toBe(false);
  });

  it('gives the text back and takes back its read mark when the post is refused', () => {
    const withAnna = conversation(ANNA, ['', 'a'], 2);
    create();
    answerLoads([withAnna]);
    component.text = 'Bonjour';
    component.send();
    messages.calls.find((call) => call.kind === 'post')!.fail();
    expect(component.text).toBe('Bonjour');
    // The mark went from 2 to 3 on sending and is lowered again on the refusal.
    expect(withAnna.readAt['me']).toBe(2);
    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
    // A refused post is followed by a refresh too, and the flag is cleared only by it, so sending
    // again is possible from here on.
    answerLoads([withAnna]);
    expect(component.sending).toBe(false);
  });

  it('opens the conversation the route names, listed even while it holds only its opening comment', () => {
    const opened = conversation(BOB, [''], 1);
    // The store is filled by hand before creation: the route's id is looked up during init, before
    // any load has been answered.
    store.messages = [conversation(ANNA, ['', 'a'], 2), opened];
    params.next(convertToParamMap({ id: 'bob' }));
    create();
    expect(component.selected).toBe(opened);
    fixture.detectChanges();
    // Anna's conversation is listed for its two comments, Bob's only because the route names him.
    expect(fixture.nativeElement.querySelectorAll('aside li')).toHaveLength(2);
    params.next(convertToParamMap({}));
  });
});
