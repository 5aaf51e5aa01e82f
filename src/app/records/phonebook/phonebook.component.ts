/*
 * Lets a user see the selected site's entries and add more, one at a time from a card or in bulk
 * from a file. Both paths build PhonebookEntry objects and post them through
 * PhonebookService.addPhonebook, which does not reload, so this class then asks the list child to
 * update itself. Categories arrive over the event bus and serve the card's suggestions. The
 * outcome of a failed add or of an import goes to the user as a toast.
 */
import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { catchError, finalize, forkJoin, map, of } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { StoreService } from '../../core/store/store.service';
import { checkFile } from '../../core/widgets/chosen-file';
import { PhonebookEntry } from '../../shared/phonebook';
import { SAVE_FAILED } from '../../shared/texts';
import { decodeImportFile, parsePhonebookFile } from './phonebook-import';
import { suggestedCategories } from './phonebook-list';
import { PhonebookListComponent } from './phonebook-list.component';
import {
  IMPORT_MAX_BYTES,
  IMPORT_REFUSED,
  IMPORT_TOOLTIP,
  IMPORT_UNREADABLE,
  PHONEBOOK_TITLE,
  importSummary,
} from './phonebook-texts';
import { PhonebookService } from './phonebook.service';

/** What the add card holds. */
interface NewEntry {
  tab: string;
  name: string;
  description: string;
  phone: string;
  email: string;
  address: string;
  infos: string;
}

/**
 * A function rather than a constant, so that every reset gets a fresh object and no typed text
 * carries over.
 */
const emptyCard = (): NewEntry => ({
  tab: '',
  name: '',
  description: '',
  phone: '',
  email: '',
  address: '',
  infos: '',
});

/** Browsers name a ";"-separated file in several ways, some in none at all. */
const IMPORT_TYPES = new Set(['', 'text/csv', 'text/plain', 'application/csv', 'application/vnd.ms-excel']);

/** The site's phonebook: the table, an add card and the import of a ";"-separated file. */
@Component({
  selector: 'app-phonebook',
  templateUrl: './phonebook.component.html',
  styleUrl: './phonebook.component.scss',
  imports: [
    AutoComplete,
    Button,
    Card,
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    PhonebookListComponent,
    RichTextEditorComponent,
    RightDirective,
    Tooltip,
  ],
})
export class PhonebookComponent implements OnInit {
  private readonly store = inject(StoreService);
  private readonly phonebook = inject(PhonebookService);
  private readonly bus = inject(EventMessagingService);
  private readonly toast = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly title = PHONEBOOK_TITLE;
  protected readonly importTooltip = IMPORT_TOOLTIP;

  showAdd = false;
  card: NewEntry = emptyCard();
  adding = false;
  importing = false;
  suggestions: string[] = [];
  /** The categories of the last load, for the card's suggestions; none before the first. */
  private categories: Record<string, string> | null = null;

  /**
   * A required view query throws when read before the view exists, so it is read in the request
   * callbacks and not during construction.
   */
  private readonly list = viewChild.required(PhonebookListComponent);

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find it alone.
    this.bus
      .listen('PhonebookLoaded')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((categories) => (this.categories = categories));
  }

  /** Opening or closing the card empties it. */
  toggleCard(open: boolean): void {
    this.showAdd = open;
    this.card = emptyCard();
  }

  protected suggest(typed: string): void {
    this.suggestions = suggestedCategories(this.categories, typed);
  }

  /** The card closes once the backend has the entry; a refused one stays as typed. */
  add(): void {
    const site = this.store.openSite._id;
    if (this.adding || !site) return;
    // The spread copies the card, so edits made while the request runs do not change the entry
    // sent. The null _id makes the backend create it.
    const entry: PhonebookEntry = { _id: null, ...this.card, site };
    this.adding = true;
    this.phonebook
      .addPhonebook(entry)
      .pipe(finalize(() => (this.adding = false)))
      .subscribe({
        next: () => {
          this.toggleCard(false);
          this.list().update();
        },
        error: () => this.toast.add({ ...SAVE_FAILED }),
      });
  }

  /** Every line is posted at once; one reload when all have ended, then what came of them. */
  async importFile(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // The file is taken first, since clearing the value empties the file list. Without the
    // clearing, choosing the same file again would fire no change event.
    input.value = '';
    if (!file || this.importing) return;
    if (checkFile(file, (type) => IMPORT_TYPES.has(type), IMPORT_MAX_BYTES) !== 'accepted') {
      this.toast.add({ ...IMPORT_REFUSED });
      return;
    }
    let text: string;
    try {
      // A failed read and a failed decoding both land in the catch below and give the same
      // message.
      text = decodeImportFile(new Uint8Array(await file.arrayBuffer()));
    } catch {
      this.toast.add({ ...IMPORT_UNREADABLE });
      return;
    }
    const site = this.store.openSite._id;
    if (!site) return;
    const entries = parsePhonebookFile(text, site);
    // Handled apart because forkJoin on an empty array completes without a value, so the summary
    // below would not be shown.
    if (entries.length === 0) {
      this.toast.add(importSummary(0, 0));
      return;
    }
    this.importing = true;
    // Each post turns its own failure into false. forkJoin fails as soon as one source fails,
    // which would lose the count of the others.
    const posts = entries.map((entry) =>
      this.phonebook.addPhonebook(entry).pipe(
        map(() => true),
        catchError(() => of(false)),
      ),
    );
    forkJoin(posts)
      .pipe(finalize(() => (this.importing = false)))
      .subscribe((outcomes) => {
        // With five lines and two refused, the outcomes hold three true and two false, and the
        // summary gets 3 and 2.
        const imported = outcomes.filter(Boolean).length;
        this.list().update();
        this.toast.add(importSummary(imported, outcomes.length - imported));
      });
  }
}
