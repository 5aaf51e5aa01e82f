/*
 * Wraps the pre-payroll table in a modal dialog that stays closed until a parent calls `show`,
 * which opens it and starts the table.
 */
import { Component, viewChild } from '@angular/core';
import { Dialog } from 'primeng/dialog';
import { PrepayrollComponent } from './prepayroll.component';
import { PREPAYROLL_TEXTS } from './prepayroll-texts';

/** The pre-payroll of every agent on every site, in a dialog the administration opens with `show`. */
@Component({
  selector: 'app-fulltimes',
  template: `
    <p-dialog
      [header]="texts.title"
      [(visible)]="display"
      [modal]="true"
      [maximizable]="true"
      [draggable]="false"
      closeAriaLabel="Fermer"
      appendTo="body"
      [style]="{ width: '96vw' }"
      [contentStyle]="{ height: '90vh' }"
    >
      <app-prepayroll scope="all" [warnInToolbar]="true" scrollHeight="calc(90vh - 5rem)" />
    </p-dialog>
  `,
  imports: [Dialog, PrepayrollComponent],
})
export class FulltimesComponent {
  protected readonly texts = PREPAYROLL_TEXTS;
  /**
   * Bound both ways, so closing the dialog sets it back to false.
   */
  display = false;
  /**
   * The table is projected content, created with this component's view even while the dialog is
   * closed; `show` can therefore reach it at once, but not before that view exists.
   */
  private readonly table = viewChild.required(PrepayrollComponent);

  show(): void {
    this.display = true;
    this.table().start();
  }
}
