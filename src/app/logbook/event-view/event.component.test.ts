/*
 * Drives the entry view through a small host, with the event service replaced by a fake whose
 * posts end only when the test says so. Each test creates the view, types into the real editor,
 * clicks the send button and then settles the post. What follows is read from the page, from the
 * spied toasts and from the calls the fake has recorded. This makes the state during a post
 * observable as well as the state after it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Editor } from 'primeng/editor';
import { Observable, Subject, of } from 'rxjs';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { FakeDeviceBridge, fakeDeviceProviders } from '../../../testing/fake-device-bridge';
import { testEnvironment } from '../../../testing/test-environment';
import { Event } from '../../shared/event';
import { ObjectId } from '../../shared/object-id';
import { EventService } from '../events/event.service';
import { SAVE_FAILED } from '../../shared/texts';
import { EventComponent } from './event.component';

/**
 * Ends in a slash; the picture test appends a path that starts with one, so its address holds a
 * double slash that the stored form must not keep.
 */
const ENDPOINT = 'https://client.example/backend/';

/**
 * Start and end are equal and the talk is empty, so a bubble found later can only come from a
 * fresher copy.
 */
const entry: Event = {
  _id: { $oid: '66b2000000000000000000e1' },
  dateStart: '2026-03-05T09:00:00.000Z',
  dateEnd: '2026-03-05T09:00:00.000Z',
  eventType: { name: 'Main courante', category: 'Infos', color: '#2196F3' },
  commentType: 'text',
  comment: '<p>Portail fermé</p>',
  firstname: 'Karim',
  lastname: 'Benali',
  talk: [],
};

@Component({
  imports: [EventComponent],
  template: `<app-event [event]="event" [showing]="true" [hideTalk]="hideTalk" />`,
})
class HostComponent {
  /**
   * Plain fields, so they must be set before the first change detection to count from the first
   * drawing.
   */
  event = entry;
  hideTalk = false;
}

/** The event client as the view sees it: each post stays under way until the test ends it. */
class FakeEventService {
  /**
   * The outcome is kept with each post so that a test can fail or complete it later.
   */
  readonly posts: { id: ObjectId; comment: string; outcome: Subject<unknown> }[] = [];
  readonly reads: ObjectId[] = [];
  /**
   * What the next reading returns; a test replaces it before it ends the post, because the reading
   * starts at that moment.
   */
  answer: Event = entry;

  addTalk(id: ObjectId, comment: string): Observable<unknown> {
    const outcome = new Subject<unknown>();
    this.posts.push({ id, comment, outcome });
    return outcome;
  }

  getEvent(id: ObjectId): Observable<Event> {
    this.reads.push(id);
    // Answers synchronously, so the fresh entry is in place as soon as the post has ended.
    return of(this.answer);
  }
}

describe('EventComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let events: FakeEventService;
  let toasts: MessageService;

  const element = (): HTMLElement => fixture.nativeElement;
  // Searched anew on each call, and undefined while no editor is drawn.
  const editor = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof Editor)?.componentInstance as
      Editor | undefined;
  // Found by its label, as the page gives it no other handle here; the assertion holds only while
  // the discussion is shown.
  const sendButton = (): HTMLButtonElement =>
    [...element().querySelectorAll('button')].find((button) => button.textContent?.includes('Envoyer'))!;
  const bubbles = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('.bubble')];

  async function create(hideTalk = false): Promise<void> {
    events = new FakeEventService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment({ api_endpoint: ENDPOINT }) },
        { provide: EventService, useValue: events },
        ...fakeDeviceProviders(new FakeDeviceBridge({ isCordova: false })),
      ],
    });
    toasts = TestBed.inject(MessageService);
    // The component injects this same instance, so its warnings are seen by the spy.
    vi.spyOn(toasts, 'add');
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.hideTalk = hideTalk;
    fixture.detectChanges();
    // Quill is loaded asynchronously, and typing before it is there would fail. Under hideTalk
    // there is no editor, so waiting would only run into the timeout.
    if (!hideTalk) await vi.waitFor(() => expect(editor()?.getQuill()).toBeTruthy());
  }

  /** Types as the user does, so that the editor hands its HTML to the view. */
  function type(html: string): void {
    // The source 'user' matters: PrimeNG's editor passes on only changes made by the user, and
    // with 'api' the reply would stay empty for the view.
    editor()!.getQuill().clipboard.dangerouslyPasteHTML(html, 'user');
    fixture.detectChanges();
  }

  function send(): void {
    sendButton().click();
    fixture.detectChanges();
  }

  it('keeps the reply and warns when the post fails, and can send it again', async () => {
    await create();
    type('<p>Reçu</p>');
    send();
    expect(events.posts.map((post) => post.comment)).toEqual(['<p>Reçu</p>']);

    // An error ends the stream without a next, so the step that empties the reply does not run.
    events.posts[0].outcome.error(new HttpErrorResponse({ status: 500 }));
    fixture.detectChanges();
    // Lets pending asynchronous updates finish before the editor's text is checked; otherwise a
    // late clearing could go unnoticed.
    await fixture.whenStable();

    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
    expect(editor()!.getQuill().getText().trim()).toBe('Reçu');
    expect(sendButton().disabled).toBe(false);
    // The entry is read again after a failure too, since that step hangs on the end of the post
    // and not on its success.
    expect(events.reads).toEqual([entry._id]);

    send();
    expect(events.posts).toHaveLength(2);
  });

  it('empties the editor once the reply is accepted and shows the entry read again', async () => {
    await create();
    events.answer = {
      ...entry,
      talk: [{ firstname: 'Claire', lastname: 'Morvan', comment: '<p>Reçu</p>', date: '2026-03-05T09:05:00.000Z' }],
    };
    type('<p>Reçu</p>');
    send();
    // The reply is still in the editor, so it is the post under way that disables the button.
    expect(sendButton().disabled).toBe(true);

    // The value empties the reply; the completion below then ends the sending state and starts the
    // new reading.
    events.posts[0].outcome.next({});
    events.posts[0].outcome.complete();
    fixture.detectChanges();
    await fixture.whenStable();

    expect(toasts.add).not.toHaveBeenCalled();
    expect(editor()!.getQuill().getText().trim()).toBe('');
    // No post is under way any more: now the empty reply is what disables the button.
    expect(sendButton().disabled).toBe(true);
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual([expect.stringContaining('Reçu')]);
    expect(element().querySelector('.pi-comments')).not.toBeNull();
  });

  it('posts the pictures of the reply in their stored form, without token or key', async () => {
    await create();
    type(`<p><img src="${ENDPOINT}/file/plan.png&token=secret&leakkey=k1"></p>`);
    send();
    // The closing quote right after the file name proves that both parameters are gone, and the
    // leading slash that the endpoint is cut off.
    expect(events.posts[0].comment).toContain('src="/file/plan.png"');
    expect(events.posts[0].comment).not.toContain('secret');
  });

  it('shows no discussion under hideTalk', async () => {
    await create(true);
    // Only the discussion is left out; the entry's own text must still be drawn.
    expect(element().textContent).toContain('Portail fermé');
    expect(element().textContent).not.toContain('Discussion :');
    expect(element().querySelector('p-editor')).toBeNull();
  });
});
