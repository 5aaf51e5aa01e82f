import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { PAGE_LENGTHS, PagedView, hasNextPage } from './register-layout';

/** Under a register's or an inventory's tables: the page size, then the previous and the next page. */
@Component({
  selector: 'app-page-footer',
  imports: [Button, FormsModule, Select],
  template: `
    <div class="paging">
      <p-select
        [options]="lengths"
        optionLabel="label"
        optionValue="value"
        [ngModel]="view().pageLength"
        (ngModelChange)="lengthChange.emit($event)"
        [ariaLabel]="lengthLabel()"
        appendTo="body"
      />
      <div class="pages">
        <p-button
          icon="pi pi-angle-left"
          [rounded]="true"
          [text]="true"
          ariaLabel="Page précédente"
          [disabled]="!view().page"
          (onClick)="turn.emit(-1)"
        />
        <p-button
          icon="pi pi-angle-right"
          [rounded]="true"
          [text]="true"
          ariaLabel="Page suivante"
          [disabled]="!hasNext()"
          (onClick)="turn.emit(1)"
        />
      </div>
    </div>
  `,
  styles: `
    .paging {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin-top: 0.5rem;
    }
  `,
})
export class PageFooterComponent {
  readonly view = input.required<PagedView>();
  /** What the page-size choice is called for screen readers. */
  readonly lengthLabel = input.required<string>();
  readonly lengthChange = output<number>();
  readonly turn = output<1 | -1>();

  protected readonly lengths = PAGE_LENGTHS.map((length) => ({ label: String(length), value: length }));
  // The view is changed in place by its screen, so this is read at each check rather than derived once.
  protected hasNext(): boolean {
    const { page, pageLength, count } = this.view();
    return hasNextPage(page, pageLength, count);
  }
}
