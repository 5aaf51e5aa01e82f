import { DatePipe } from '@angular/common';
import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  numberAttribute,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { ToggleSwitch, ToggleSwitchChangeEvent } from 'primeng/toggleswitch';
import { finalize } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { MapComponent } from '../../core/map/map.component';
import { TimePipe } from '../../core/pipes/time.pipe';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { Event } from '../../shared/event';
import { ObjectId, sameId } from '../../shared/object-id';
import { SAVE_FAILED } from '../../shared/texts';
import { EventTypeComponent } from '../../core/widgets/event-type/event-type.component';
import { EventService } from '../events/event.service';
import {
  SHORT_DATE,
  SHORT_DATE_TIME,
  canSend,
  durationMs,
  eventDetails,
  eventIcons,
  hasDayTitle,
  hasDetails,
  hasEnd,
} from './event-details';
import { EventTalkComponent } from './event-talk.component';
import { PtiDetailsComponent } from './pti-details.component';
import { ReadDetailsComponent } from './read-details.component';
import { RegisterDetailsComponent } from './register-details.component';
import { RunDetailsComponent } from './run-details.component';
import { ShiftDetailsComponent } from './shift-details.component';
import { TextDetailsComponent } from './text-details.component';

/** A change of the export switch: the user's click comes with it, so that the host can keep it from the row. */
export interface ExportSwitchChange {
  checked: boolean;
  originalEvent?: globalThis.Event;
}

export interface ExportSelection {
  event: ExportSwitchChange;
  data: Event;
  index: number;
}

/** One logbook entry: its heading row, the details of its kind and its discussion. */
@Component({
  selector: 'app-event',
  templateUrl: './event.component.html',
  styleUrl: './event.component.scss',
  imports: [
    DatePipe,
    EventTalkComponent,
    EventTypeComponent,
    FormsModule,
    PtiDetailsComponent,
    ReadDetailsComponent,
    RegisterDetailsComponent,
    RunDetailsComponent,
    ShiftDetailsComponent,
    TextDetailsComponent,
    TimePipe,
    ToggleSwitch,
    UserComponent,
  ],
})
export class EventComponent implements AfterViewInit, AfterViewChecked {
  private readonly eventService = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly event = input<Event | null>(null);
  /** The entry's position in `listEvents`. */
  readonly index = input(0, { transform: numberAttribute });
  /** Read only for the day title. */
  readonly listEvents = input<readonly Event[]>(inject(StoreService).events);
  readonly hideTalk = input(false, { transform: booleanAttribute });
  readonly hideArrow = input(false, { transform: booleanAttribute });
  readonly disableToggle = input(false, { transform: booleanAttribute });
  /** Whether the details are open. */
  readonly showing = model(false);
  /** Whether the export switch is shown. */
  readonly exportMode = input(false, { transform: booleanAttribute });
  /** Whether the entry is picked for export. */
  readonly selected = input(false, { transform: booleanAttribute });
  /** Whether the entry is read again once a reply was posted. */
  readonly dialog = input(true, { transform: booleanAttribute });

  /** The entry's index, as the user opens it. */
  readonly opened = output<number>();
  readonly selectedToExport = output<ExportSelection>();

  /** The entry drawn: the host's, until a reply brings a fresher copy. */
  protected readonly shown = linkedSignal(() => this.event());
  /** The reply being typed; it stays while the entry is closed. */
  protected readonly currentTalk = signal('');
  /** Whether a reply is being posted. */
  protected readonly sending = signal(false);

  protected readonly shortDate = SHORT_DATE;
  protected readonly shortDateTime = SHORT_DATE_TIME;
  protected readonly dayTitle = computed(() => {
    const event = this.shown();
    return event ? hasDayTitle(event, this.index(), this.listEvents()) : false;
  });
  protected readonly lasts = computed(() => {
    const event = this.shown();
    return event ? hasEnd(event) : false;
  });
  protected readonly duration = computed(() => {
    const event = this.shown();
    return event ? durationMs(event) : 0;
  });
  protected readonly icons = computed(() => {
    const event = this.shown();
    return event ? eventIcons(event) : { emails: false, users: false, talk: false };
  });
  protected readonly withDetails = computed(() => {
    const event = this.shown();
    return event ? hasDetails(event) : false;
  });
  protected readonly details = computed(() => {
    const event = this.shown();
    return event ? eventDetails(event) : ({ kind: 'none' } as const);
  });

  private readonly ptiDetails = viewChild(PtiDetailsComponent);
  private readonly runDetails = viewChild(RunDetailsComponent);

  /** The entry's live maps; none while it is closed. */
  get mapComponents(): MapComponent[] {
    return [this.ptiDetails()?.map(), this.runDetails()?.map()].filter((map): map is MapComponent => !!map);
  }

  ngAfterViewInit(): void {
    if (this.showing()) this.refreshMaps();
  }

  ngAfterViewChecked(): void {
    // Pictures of the open details become zoomable; a closed entry shows none.
    if (this.showing()) this.bus.emit({ type: 'updateImageToggle', data: null });
  }

  /** Opens a closed entry, closes an open one. */
  show(): void {
    if (this.disableToggle()) return;
    if (this.showing()) {
      this.showing.set(false);
      return;
    }
    this.opened.emit(this.index());
    this.showing.set(true);
    // The maps exist only once the details are drawn.
    this.changeDetector.detectChanges();
    this.refreshMaps();
  }

  /** The host keeps the picks: it hears of each change of the switch and gives the state back through `selected`. */
  protected exportChanged(change: ToggleSwitchChangeEvent): void {
    const event = this.shown();
    const checked: ExportSwitchChange = { checked: change.checked, originalEvent: change.originalEvent };
    if (event) this.selectedToExport.emit({ event: checked, data: event, index: this.index() });
  }

  /** Posts the reply; it leaves the editor only once the backend has accepted it. */
  protected sendTalk(): void {
    const event = this.shown();
    const reply = this.currentTalk();
    if (!event?._id || !canSend(reply) || this.sending()) return;
    const id = event._id;
    this.sending.set(true);
    this.eventService
      .addTalk(id, reply)
      .pipe(
        finalize(() => {
          this.sending.set(false);
          if (this.dialog()) this.readAgain(id);
        }),
      )
      .subscribe({
        next: () => this.currentTalk.set(''),
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  private readAgain(id: ObjectId): void {
    this.eventService.getEvent(id).subscribe({
      next: (fresh) => {
        // The host may have handed over another entry meanwhile.
        if (sameId(this.shown()?._id, id)) this.shown.set(fresh);
      },
      // The entry shown stays as it was: the reply itself was accepted, and the next reading brings it.
      error: () => undefined,
    });
  }

  private refreshMaps(): void {
    for (const map of this.mapComponents) map.refresh();
  }
}
