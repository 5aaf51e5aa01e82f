/*
 * Holds the dialog in which a register is created or changed. Opening it puts a fresh draft in
 * `current`, either blank or copied from a register, and the side-based methods then read and
 * change that draft for the entry or the exit. Saving strips the answers, creates or edits
 * depending on whether the draft has an id, and closes the dialog only on success. `loading` spans
 * the request and blocks a second save meanwhile.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuItem, MessageService } from 'primeng/api';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Menu } from 'primeng/menu';
import { ProgressSpinner } from 'primeng/progressspinner';
import { finalize } from 'rxjs';
import { StoreService } from '../../core/store/store.service';
import { EventTypeFieldComponent } from '../../logbook/event-types/event-type-field.component';
import { EventType } from '../../shared/event-type';
import { eventTypeTree } from '../../shared/event-type-tree';
import { DataField, DataFieldType, Logbook } from '../../shared/logbook';
import { SAVE_FAILED } from '../../shared/texts';
import { FieldListEditorComponent } from './field-list-editor.component';
import { LogbooksService } from './logbooks.service';
import {
  FIELD_TYPE_LABELS,
  FIELD_TYPE_MENU,
  RegisterDraft,
  definitionToSend,
  editableRegister,
  newField,
  newRegister,
} from './register-definition';
import { writesEvent } from './register-events';

export const EDITOR_HEADER = 'Ajouter ou editer un registre';

type Side = 'in' | 'out';

/** Creates a register of the selected site or changes one: its names, event types and entry and exit forms. */
@Component({
  selector: 'app-register-editor',
  templateUrl: './register-editor.component.html',
  styleUrl: './register-editor.component.scss',
  imports: [
    Accordion,
    AccordionContent,
    AccordionHeader,
    AccordionPanel,
    Button,
    Dialog,
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    Menu,
    EventTypeFieldComponent,
    FieldListEditorComponent,
    ProgressSpinner,
  ],
})
export class RegisterEditorComponent {
  private readonly store = inject(StoreService);
  private readonly logbooks = inject(LogbooksService);
  private readonly toast = inject(MessageService);

  protected readonly header = EDITOR_HEADER;
  protected readonly typeLabels = FIELD_TYPE_LABELS;
  /** Built once, when the view opens; a site edited meanwhile shows its new types at the next opening. */
  protected readonly treeEvents = eventTypeTree(this.store.selectedSite?.eventTypes ?? [], 'name');
  /**
   * Built once, although `current` is replaced at each opening: a menu command looks up the draft
   * when it is clicked, so it adds to the one then being edited.
   */
  protected readonly menuIn = this.fieldMenu('in');
  protected readonly menuOut = this.fieldMenu('out');
  /**
   * Keeps the keys as the literals "in" and "out", so that they can be passed where a `Side` is
   * asked for, while still checking the shape of each row.
   */
  protected readonly sides = [
    { key: 'in', title: 'Configuration Entrée', icon: 'pi pi-download' },
    { key: 'out', title: 'Configuration Sortie', icon: 'pi pi-upload' },
  ] as const satisfies readonly { key: Side; title: string; icon: string }[];

  /**
   * Starts as a blank draft instead of null, so the methods below can read it before the dialog is
   * first opened.
   */
  current: RegisterDraft = newRegister();
  display = false;
  loading = false;
  /** The open section: "in", "out" or none. */
  protected openSection: Side | null = null;

  /** Opens the dialog on a new register. */
  addLogbook(): void {
    this.current = newRegister();
    this.openSection = null;
    this.display = true;
  }

  /** Opens the dialog on a copy of the register. */
  editLogbook(register: Logbook): void {
    // The copy carries the id of the register, which is what makes `save` edit it instead of
    // creating another.
    this.current = editableRegister(register);
    this.openSection = null;
    this.display = true;
  }

  /** The dialog closes once the backend has the definition; a refused one stays open as typed. */
  save(): void {
    // A second click while the request runs would send the definition again, and for a new
    // register, which has no id yet, could create it twice.
    if (this.loading) return;
    this.loading = true;
    const sent = definitionToSend(this.current);
    // The draft takes over the stripped lists, so after a refused save the user goes on with the
    // fields as they were sent. Names and event types are left untouched.
    this.current.dataIn = sent.dataIn;
    this.current.dataOut = sent.dataOut;
    const { name, nameIn, nameOut, dataIn, dataOut, eventIn, eventOut } = sent;
    // A blank draft has no id and is created; a copied one has its id and is edited. Neither call
    // names a site, so the service falls back on the selected one.
    const request = sent.id
      ? this.logbooks.edit(sent.id, name, nameIn, nameOut, dataIn, dataOut, eventIn, eventOut)
      : this.logbooks.create(name, nameIn, nameOut, dataIn, dataOut, eventIn, eventOut);
    // `finalize` runs after success and after failure alike, so `loading` is released either way
    // and a refused definition can be saved again.
    request.pipe(finalize(() => (this.loading = false))).subscribe({
      next: () => (this.display = false),
      error: () => this.toast.add({ ...SAVE_FAILED }),
    });
  }

  cancel(): void {
    // Only hides the dialog. The draft stays in `current` until the next opening replaces it, and
    // a save under way is not stopped.
    this.display = false;
  }

  /**
   * Gives null for a type that writes no event, such as a blank one, while the draft itself keeps
   * it.
   */
  protected typeOf(side: Side): EventType | null {
    const type = side === 'in' ? this.current.eventIn : this.current.eventOut;
    return writesEvent(type) ? type : null;
  }

  protected setType(side: Side, type: EventType | null): void {
    // A null choice leaves the side with the type it had.
    if (!type) return;
    if (side === 'in') this.current.eventIn = type;
    else this.current.eventOut = type;
  }

  protected fields(side: Side): DataField[] {
    return side === 'in' ? this.current.dataIn : this.current.dataOut;
  }

  protected add(side: Side, type: DataFieldType): void {
    const key = side === 'in' ? 'dataIn' : 'dataOut';
    // Creates the list when the draft has none for this side, so the push always has an array. For
    // example, `add('out', 'checkbox')` appends an unnamed checkbox, off the tables, to `dataOut`.
    this.current[key] ??= [];
    this.current[key].push(newField(type));
  }

  private fieldMenu(side: Side): MenuItem[] {
    return FIELD_TYPE_MENU.map(({ label, type }) => ({ label, command: () => this.add(side, type) }));
  }
}
