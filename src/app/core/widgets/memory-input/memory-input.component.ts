import { Component, forwardRef, inject, input } from '@angular/core';
import { ControlValueAccessor, FormsModule, NG_VALUE_ACCESSOR } from '@angular/forms';
import { MessageService, ToastMessageOptions } from 'primeng/api';
import { AutoComplete } from 'primeng/autocomplete';
import { Button } from 'primeng/button';
import { decodeRememberedList, encodeRememberedList, matching, withoutFirst } from './remembered-list';

export const UNREADABLE_SUGGESTIONS: ToastMessageOptions = {
  severity: 'warn',
  summary: 'Suggestions illisibles',
  detail: "Les suggestions enregistrées pour ce champ n'ont pas pu être relues ; elles sont conservées à part.",
};
export const REMOVE_SUGGESTION_LABEL = 'Supprimer la suggestion';
/** The newest values kept under one key: a list that grows without end would one day fill the storage. */
export const REMEMBERED_LIMIT = 200;

/** Where an unreadable list is kept, so that the next write under the field's key loses nothing. */
function asideKey(uid: string): string {
  return `${uid}-illisible-${Date.now()}`;
}

/**
 * A text box that suggests the values saved earlier for the same field, kept enciphered in local storage
 * under the field's key `UID`.
 */
@Component({
  selector: 'app-memory-input',
  templateUrl: './memory-input.component.html',
  styleUrl: './memory-input.component.scss',
  imports: [AutoComplete, Button, FormsModule],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => MemoryInputComponent), multi: true }],
})
export class MemoryInputComponent implements ControlValueAccessor {
  private readonly toast = inject(MessageService);

  readonly placeholder = input('');
  readonly secretKey = input('');
  readonly UID = input('');

  protected readonly removeLabel = REMOVE_SUGGESTION_LABEL;
  protected innerValue = '';
  protected results: string[] = [];
  protected disabled = false;
  private warned = false;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null): void {
    this.innerValue = value ?? '';
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  /**
   * Remembers the current value, unless it is empty or among the suggestions now offered. Forms call it before they
   * post: a storage that refuses the write loses the suggestion, never the post.
   */
  save(): void {
    if (!this.innerValue || this.results.includes(this.innerValue)) return;
    const list = this.read();
    if (!list) return;
    try {
      this.write([...list, this.innerValue].slice(-REMEMBERED_LIMIT));
    } catch {
      // QuotaExceededError: the value is simply not remembered.
    }
  }

  protected edited(value: string | null): void {
    const text = value ?? '';
    if (text !== this.innerValue) {
      this.innerValue = text;
      this.onChange(text);
    }
  }

  protected touched(): void {
    this.onTouched();
  }

  protected search(query: string): void {
    this.results = matching(this.read() ?? [], query);
  }

  protected remove(entry: string, event: MouseEvent): void {
    // The button sits in the suggestion's row: the click must not pick the row.
    event.stopPropagation();
    const list = this.read();
    if (!list) return;
    const rest = withoutFirst(list, entry);
    this.write(rest);
    this.results = matching(rest, this.innerValue);
  }

  /** The stored list; `undefined` when an unreadable value could not be moved aside and must stay untouched. */
  private read(): string[] | undefined {
    const key = this.UID();
    const stored = localStorage.getItem(key);
    const list = decodeRememberedList(stored, this.secretKey());
    if (list || stored === null) return list;
    let keptAside = true;
    try {
      localStorage.setItem(asideKey(key), stored);
      localStorage.removeItem(key);
    } catch {
      // The storage is full: the value stays where it is, and nothing is written over it.
      keptAside = false;
    }
    if (!this.warned) {
      this.warned = true;
      this.toast.add(UNREADABLE_SUGGESTIONS);
    }
    return keptAside ? [] : undefined;
  }

  private write(list: readonly string[]): void {
    localStorage.setItem(this.UID(), encodeRememberedList(list, this.secretKey()));
  }
}
