/*
 * Draws a list it does not own: adding, removing or dropping emits a fresh array and leaves the
 * input untouched. The host has to feed the emitted list back into the values for a change to
 * appear. The component's own state is just the text being typed.
 */
import { CdkDrag, CdkDragDrop, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, booleanAttribute, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';

/**
 * A box of texts as chips: Enter (or leaving the box) adds what was typed, a cross removes a chip, and chips can be
 * dragged to another position. Every change hands the whole new list to the host.
 */
@Component({
  selector: 'app-chips-input',
  imports: [Button, CdkDrag, CdkDropList, FormsModule, InputText, Tooltip],
  template: `
    <div
      class="chips"
      cdkDropList
      cdkDropListOrientation="mixed"
      [cdkDropListData]="values()"
      (cdkDropListDropped)="dropped($event)"
    >
      @for (value of values(); track $index) {
        <span class="chip" cdkDrag [cdkDragDisabled]="disabled()" [cdkDragData]="value">
          @if (icon()(value); as chipIcon) {
            <i [class]="chipIcon" aria-hidden="true"></i>
          }
          <span>{{ value }}</span>
          <p-button
            icon="pi pi-times"
            [text]="true"
            [rounded]="true"
            size="small"
            [disabled]="disabled()"
            [ariaLabel]="'Retirer ' + value"
            (onClick)="remove($index)"
          />
        </span>
      }
      <input
        pInputText
        type="text"
        class="chip-entry"
        [placeholder]="placeholder()"
        [pTooltip]="tooltip() ? placeholder() : ''"
        [attr.aria-label]="placeholder()"
        [disabled]="disabled()"
        [ngModel]="typed()"
        (ngModelChange)="typed.set($event)"
        (keydown.enter)="add($event)"
        (blur)="add()"
      />
    </div>
  `,
  styles: `
    .chips {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.35rem;
      border: 1px solid var(--p-inputtext-border-color, #cbd5e1);
      border-radius: 6px;
      padding: 0.35rem;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding-left: 0.6rem;
      border-radius: 1rem;
      background: var(--p-chip-background, #f1f5f9);
      cursor: grab;
    }
    .chip-entry {
      flex: 1 1 12rem;
      border: none;
      box-shadow: none;
    }
  `,
})
export class ChipsInputComponent {
  readonly values = input<readonly string[]>([]);
  readonly placeholder = input('');
  /**
   * Through booleanAttribute, the bare attribute in a host template counts as true; the tooltip
   * then repeats the placeholder.
   */
  readonly tooltip = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The icon classes of a chip, from its text; none by default. */
  readonly icon = input<(text: string) => string>(() => '');
  readonly changed = output<string[]>();

  protected readonly typed = signal('');

  protected add(event?: Event): void {
    // Keeps Enter from submitting a surrounding form. The blur handler passes no event.
    event?.preventDefault();
    const text = this.typed().trim();
    if (!text) return;
    // Cleared before the emit, so the blur that follows an Enter finds an empty text and adds
    // nothing: ' Porte ' gives one chip 'Porte', not two.
    this.typed.set('');
    this.changed.emit([...this.values(), text]);
  }

  protected remove(index: number): void {
    // Filters by position, not by text, because equal texts may occur twice: index 2 of ['a', 'b',
    // 'a'] leaves ['a', 'b'].
    this.changed.emit(this.values().filter((_, at) => at !== index));
  }

  protected dropped(event: CdkDragDrop<readonly string[]>): void {
    // moveItemInArray works in place, so it gets a copy and the host's array stays as it was.
    // Moving 0 to 2 in ['a', 'b', 'c'] emits ['b', 'c', 'a'].
    const moved = [...this.values()];
    moveItemInArray(moved, event.previousIndex, event.currentIndex);
    this.changed.emit(moved);
  }
}
