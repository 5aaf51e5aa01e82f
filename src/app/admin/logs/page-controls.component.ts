/*
 * Turns the size selector and the two arrows into calls on a list owned by the parent. The
 * component keeps no paging state: it displays the list's page and length, and each control calls
 * a list method that changes them and reloads.
 */
import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { PAGE_LENGTHS } from './log-codes';
import { PagedRangeList } from './paged-range-list';

/** The page size and the previous and next page of a list read page by page; the next page has no limit. */
@Component({
  selector: 'app-page-controls',
  imports: [FormsModule, Button, Select],
  template: `
    <div class="page-controls">
      <p-select
        [options]="lengths"
        ariaLabel="Lignes par page"
        appendTo="body"
        [ngModel]="list().length"
        (ngModelChange)="list().lengthChanged($event)"
      />
      <p-button
        icon="pi pi-chevron-left"
        [rounded]="true"
        [text]="true"
        ariaLabel="Page précédente"
        [disabled]="list().page === 0"
        (onClick)="list().previous()"
      />
      <p-button
        icon="pi pi-chevron-right"
        [rounded]="true"
        [text]="true"
        ariaLabel="Page suivante"
        (onClick)="list().next()"
      />
    </div>
  `,
  styles: `
    .page-controls {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 0.5rem;
      margin-top: 1rem;
    }
  `,
})
export class PageControlsComponent<T> {
  /**
   * The size is bound one way and changed through lengthChanged(), since writing the length
   * directly would not send a request. The previous arrow is disabled on page 0.
   */
  readonly list = input.required<PagedRangeList<T>>();
  protected readonly lengths = [...PAGE_LENGTHS];
}
