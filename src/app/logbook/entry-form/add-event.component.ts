import { Component, inject, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputNumber } from 'primeng/inputnumber';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { EventType } from '../../shared/event-type';
import { TimeRangeComponent } from '../../core/widgets/time-range/time-range.component';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { REPORT_FAILED } from '../../shared/texts';
import { EventTypeFieldComponent } from '../event-types/event-type-field.component';
import { EventService } from '../events/event.service';
import {
  ManualEntry,
  entryToPost,
  isComplete,
  metadataFor,
  newManualEntry,
  offeredTypeTree,
  startsAfterEnd,
  templateStep,
} from './entry-form';

export const REPLACE_HEADER = 'Confirmation';
export const REPLACE_QUESTION =
  "Votre rapport d'événement n'est pas vide, souhaitez-vous le remplacer par le message par défaut? (oui = remplacer, non = garder le texte actuel)";
export const SAVE_LABEL = 'Enregistrer';

/** The form in which a logbook entry is written by hand; it checks no right of its own. */
@Component({
  selector: 'app-add-event',
  templateUrl: './add-event.component.html',
  styleUrl: './add-event.component.scss',
  imports: [
    Button,
    Dialog,
    EventTypeFieldComponent,
    FormsModule,
    InputNumber,
    RichTextEditorComponent,
    TimeRangeComponent,
  ],
})
export class AddEventComponent {
  private readonly store = inject(StoreService);
  private readonly eventService = inject(EventService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);

  /** Once its own entry was accepted; entries written elsewhere meanwhile leave the form as it is. */
  readonly saved = output<void>();

  /** The entry being written. */
  currentEvent: ManualEntry = newManualEntry(undefined, new Date());
  treeEvents: EventTypeTreeNode[] = [];
  /** From the press of "Enregistrer" until the post fails or a new entry starts. */
  loading = false;

  protected readonly saveLabel = SAVE_LABEL;
  protected readonly replaceHeader = REPLACE_HEADER;
  protected readonly replaceQuestion = REPLACE_QUESTION;
  protected readonly startsAfterEnd = startsAfterEnd;
  /** Whether the question about replacing the typed report is shown. */
  protected askingReplace = false;
  /** The template offered in place of the typed report. */
  private offeredTemplate = '';

  constructor() {
    this.newEvent();
  }

  newEvent(): void {
    this.loading = false;
    this.currentEvent = newManualEntry(this.store.selectedSite?._id ?? undefined, new Date());
    this.treeEvents = offeredTypeTree(this.store.selectedSite?.eventTypes ?? []);
  }

  /** Whether "Enregistrer" is enabled. */
  protected get canSave(): boolean {
    return !this.loading && isComplete(this.currentEvent);
  }

  /** The type and the custom values are settled now; only the text may wait. */
  protected typeChosen(type: EventType): void {
    const entry = this.currentEvent;
    entry.eventType = type;
    const template = templateStep(entry.comment, type.template);
    if (template === 'replace') {
      entry.comment = type.template ?? '';
    } else if (template === 'ask') {
      this.offeredTemplate = type.template ?? '';
      this.askingReplace = true;
    }
    entry.metadata = metadataFor(type);
  }

  protected replaceAnswered(replace: boolean): void {
    this.askingReplace = false;
    if (replace) this.currentEvent.comment = this.offeredTemplate;
    this.offeredTemplate = '';
  }

  protected valueTyped(name: string, value: number | null): void {
    if (this.currentEvent.metadata) this.currentEvent.metadata[name] = value ?? null;
  }

  saveEvent(): void {
    const entry = this.currentEvent;
    if (this.loading || !isComplete(entry)) return;
    this.loading = true;
    const posted = entryToPost(entry);
    this.eventService.addEvent(
      posted,
      () => {
        this.bus.emit({ type: 'event-added', data: posted });
        this.newEvent();
        this.saved.emit();
      },
      () => {
        // The entry stays as typed, ready to be sent again.
        this.loading = false;
        this.toast.add({ ...REPORT_FAILED });
      },
    );
  }
}
