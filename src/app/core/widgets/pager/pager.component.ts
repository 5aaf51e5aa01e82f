import { Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';

/** Under a list read page by page: the page size, then the previous and the next page. */
@Component({
  selector: 'app-pager',
  imports: [Button, FormsModule, Select],
  template: `
    <div class="pager">
      <p-select
        [options]="options()"
        [ngModel]="length()"
        (ngModelChange)="lengthChange.emit($event)"
        [ariaLabel]="lengthLabel()"
        appendTo="body"
      />
      <div class="pages">
        <p-button
          icon="pi pi-chevron-left"
          [rounded]="true"
          [text]="true"
          ariaLabel="Page précédente"
          [disabled]="!canPrevious()"
          (onClick)="previous.emit()"
        />
        <p-button
          icon="pi pi-chevron-right"
          [rounded]="true"
          [text]="true"
          ariaLabel="Page suivante"
          [disabled]="!canNext()"
          (onClick)="next.emit()"
        />
      </div>
    </div>
  `,
  styles: `
    .pager {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin-top: 0.5rem;
    }
  `,
})
export class PagerComponent {
  readonly lengths = input.required<readonly number[]>();
  readonly length = input.required<number>();
  /** What the page-size choice is called for screen readers. */
  readonly lengthLabel = input.required<string>();
  readonly canPrevious = input.required<boolean>();
  /** Lists whose end is unknown leave the next page always open. */
  readonly canNext = input(true);
  readonly lengthChange = output<number>();
  // The kit's select takes a mutable list.
  protected readonly options = computed(() => [...this.lengths()]);
  readonly previous = output<void>();
  readonly next = output<void>();
}
