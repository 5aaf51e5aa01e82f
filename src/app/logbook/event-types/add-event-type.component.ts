import { Component, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SharedModule } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { InputText } from 'primeng/inputtext';
import { PickList } from 'primeng/picklist';
import { Select } from 'primeng/select';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { EventType, newEventType } from '../../shared/event-type';
import { ObjectId, idText } from '../../shared/object-id';
import { User } from '../../shared/user';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { UserComponent } from '../../core/widgets/user/user.component';
import { ColorChoice, choiceForColor } from '../../shared/colors';
import { ColorsService } from '../../core/widgets/event-type/colors.service';
import { checkEmails } from './email-check';
import { ShakeDirective } from './shake.directive';
import { chipsInputPt, pickListPt } from '../../core/widgets/kit-a11y';

export const EVENT_TYPE_DIALOG_HEADER = "Ajouter un type d'événement";

/** The copy the form edits: the lists it edits are always there. */
type WorkingCopy = EventType & { emails: string[]; users: ObjectId[] };

interface ManualChoice {
  label: string;
  value: boolean;
}

const MANUAL_CHOICES: ManualChoice[] = [
  { label: 'Oui', value: true },
  { label: 'Non', value: false },
];

/**
 * The event-type editor the site editor hosts. It works on a deep copy taken at each opening, so the host's type
 * changes only when the host applies what "Valider" emits; closing in any other way drops the copy.
 */
@Component({
  selector: 'app-add-event-type',
  templateUrl: './add-event-type.component.html',
  styleUrl: './add-event-type.component.scss',
  imports: [
    FormsModule,
    SharedModule,
    AutoComplete,
    Button,
    Dialog,
    InputText,
    PickList,
    Select,
    Tag,
    Tooltip,
    UserComponent,
    RichTextEditorComponent,
    ShakeDirective,
  ],
})
export class AddEventTypeComponent {
  private readonly colors = inject(ColorsService);
  private readonly store = inject(StoreService);

  /** The type to edit; the host passes a new type to create one. */
  readonly eventType = input<EventType | null>(null);
  /** The edited type, a record of its own, on "Valider". */
  readonly changed = output<EventType>();

  protected readonly header = EVENT_TYPE_DIALOG_HEADER;
  protected readonly emailsPt = chipsInputPt('Adresses à notifier');
  protected readonly pickListPt = pickListPt('Rechercher un utilisateur');
  protected readonly manualChoices = MANUAL_CHOICES;
  protected readonly colorChoices = this.colors.getDropdownColors();
  protected readonly contrast = (color: string): string => this.colors.getColorFromBG(color);

  protected visible = false;
  protected copy: WorkingCopy = newEventType();
  protected color: ColorChoice | null = null;
  protected available: User[] = [];
  protected selected: User[] = [];
  /** One more for each address the check removed; every change shakes the chips field. */
  protected shakes = 0;

  /** Notified ids that no listed user has: kept, as nothing on screen can remove them. */
  private unlisted: ObjectId[] = [];
  private readonly openings = signal(0);

  constructor() {
    // The host binds the type and calls `show()` in one go: the copy is taken once the binding has arrived.
    effect(() => {
      if (this.openings() === 0) return;
      untracked(() => this.takeCopy(this.eventType() ?? newEventType()));
    });
  }

  show(): void {
    this.openings.update((count) => count + 1);
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  /** Whether "Valider" is enabled. */
  protected get valid(): boolean {
    return this.copy.category !== '' && this.copy.name !== '' && this.copy.color !== '';
  }

  protected colorChosen(choice: ColorChoice | null): void {
    this.color = choice;
    this.copy.color = choice?.code ?? '';
  }

  protected testEmail(): void {
    const { kept, removed } = checkEmails(this.copy.emails);
    if (removed === 0) return;
    this.copy.emails = kept;
    this.shakes += removed;
  }

  protected usersMoved(): void {
    const listed = this.selected.flatMap((user) => (user._id ? [user._id] : []));
    this.copy.users = [...this.unlisted, ...listed];
  }

  protected addMetadata(): void {
    this.copy.metadata = [...(this.copy.metadata ?? []), ''];
  }

  protected renameMetadata(index: number, name: string): void {
    this.copy.metadata?.splice(index, 1, name);
  }

  protected removeMetadata(index: number): void {
    this.copy.metadata?.splice(index, 1);
  }

  protected save(): void {
    if (!this.valid) return;
    this.changed.emit(structuredClone(this.copy));
    this.hide();
  }

  private takeCopy(type: EventType): void {
    const copy = structuredClone(type);
    // Records written elsewhere may lack the lists the form edits.
    this.copy = { ...copy, emails: copy.emails ?? [], users: copy.users ?? [] };
    this.color = choiceForColor(this.colorChoices, this.copy.color);
    const chosen = new Set(this.copy.users.map((id) => idText(id)));
    this.selected = this.store.allUsers.filter((user) => chosen.has(idText(user._id)));
    this.available = this.store.allUsers.filter((user) => !chosen.has(idText(user._id)));
    const listed = new Set(this.store.allUsers.map((user) => idText(user._id)));
    this.unlisted = this.copy.users.filter((id) => !listed.has(idText(id)));
  }
}
