import { Component, DestroyRef, OnInit, booleanAttribute, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Popover } from 'primeng/popover';
import { TableModule } from 'primeng/table';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Tooltip } from 'primeng/tooltip';
import { Subject, catchError, finalize, map, of, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { MapComponent } from '../../core/map/map.component';
import { FilterPipe } from '../../core/pipes/filter.pipe';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { MapGps } from '../../shared/map-gps';
import { idText } from '../../shared/object-id';
import { PhonebookEntry } from '../../shared/phonebook';
import { ARE_YOU_SURE, LOAD_FAILED, SAVE_FAILED } from '../../shared/texts';
import {
  SEARCHED_FIELDS,
  addressMap,
  categoryMap,
  categoryTabs,
  directionsUrl,
  inCategory,
  suggestedCategories,
} from './phonebook-list';
import { NO_ENTRY, NO_MATCH } from './phonebook-texts';
import { PhonebookService } from './phonebook.service';

/** The phonebook by category: one searched, paged table per tab, rows edited in place. */
@Component({
  selector: 'app-phonebooklist',
  templateUrl: './phonebook-list.component.html',
  styleUrl: './phonebook-list.component.scss',
  imports: [
    AutoComplete,
    Button,
    ButtonValidationComponent,
    FilterPipe,
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    MapComponent,
    Popover,
    RichHtmlComponent,
    RichTextEditorComponent,
    Tab,
    TabList,
    TabPanel,
    TabPanels,
    TableModule,
    Tabs,
    Tooltip,
  ],
  host: { '[class.embeded]': 'embeded()' },
})
export class PhonebookListComponent implements OnInit {
  protected readonly store = inject(StoreService);
  private readonly phonebook = inject(PhonebookService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  /** The compact look of an embedded widget. */
  readonly embeded = input(false, { transform: booleanAttribute });
  /** Rows per page to start with. */
  readonly length = input(50);

  protected readonly noEntry = NO_ENTRY;
  protected readonly noMatch = NO_MATCH;
  protected readonly question = ARE_YOU_SURE;
  protected readonly searched = [...SEARCHED_FIELDS];
  protected readonly inCategory = inCategory;
  protected readonly directions = directionsUrl;
  /** Whether the action column and the category column's editing show. */
  protected readonly canEdit = inject(AuthService).hasRight(RIGHTS.EDIT_PHONEBOOK);

  loading = true;
  categories: Record<string, string> = {};
  tabs: string[] = [];
  activeTab = '';
  /** The row being edited and its working copy. */
  editedId: string | null = null;
  draft: PhonebookEntry | null = null;
  saving = false;
  rows = 50;
  suggestions: string[] = [];
  /** The address under the pointer, drawn in the hover map. */
  hovered: MapGps | null = null;

  private readonly loads = new Subject<void>();

  ngOnInit(): void {
    this.rows = this.length();
    // A newer load replaces one still under way, so an older list never overwrites a fresher one.
    this.loads
      .pipe(
        switchMap(() =>
          this.phonebook.getPhonebooks().pipe(
            map(() => true),
            catchError(() => {
              this.toast.add({ ...LOAD_FAILED });
              return of(false);
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loaded());
    this.update();
  }

  /** Reloads the entries and their categories. */
  update(): void {
    this.loading = true;
    this.loads.next();
  }

  protected isEdited(entry: PhonebookEntry): boolean {
    return this.editedId !== null && this.editedId === idText(entry._id);
  }

  /** Editing moves to this row, on a copy: changes not saved in another row are dropped. */
  edit(entry: PhonebookEntry): void {
    this.editedId = idText(entry._id);
    this.draft = structuredClone(entry);
  }

  cancel(): void {
    this.editedId = null;
    this.draft = null;
  }

  /** The row leaves edit mode once the backend has the change; a refused one stays as typed. */
  save(): void {
    const draft = this.draft;
    if (!draft || this.saving) return;
    this.saving = true;
    this.phonebook
      .addPhonebook(draft)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: () => {
          this.cancel();
          this.update();
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  remove(entry: PhonebookEntry): void {
    this.phonebook.deletePhonebook(entry).subscribe({
      next: () => this.update(),
      error: () => this.toast.add({ ...SAVE_FAILED }),
    });
  }

  protected suggest(typed: string): void {
    this.suggestions = suggestedCategories(this.categories, typed);
  }

  protected showMap(event: MouseEvent, address: string, popover: Popover): void {
    this.hovered = addressMap(address);
    popover.show(event);
  }

  /** Shown columns: the category one only while a row is edited. */
  protected columnCount(): number {
    return 5 + (this.editedId !== null ? 1 : 0) + (this.canEdit ? 1 : 0);
  }

  private loaded(): void {
    this.loading = false;
    this.categories = categoryMap(this.store.phonebook ?? []);
    this.tabs = categoryTabs(this.categories);
    if (!this.tabs.includes(this.activeTab)) this.activeTab = this.tabs[0] ?? '';
    this.bus.emit({ type: 'PhonebookLoaded', data: this.categories });
  }
}
