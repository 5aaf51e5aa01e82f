/*
 * Puts the pre-payroll table, fixed to the selected site, under a heading whose icon carries the
 * estimate warning, and starts it once the view exists.
 */
import { AfterViewInit, Component, viewChild } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { PrepayrollComponent } from './prepayroll.component';
import { PREPAYROLL_TEXTS } from './prepayroll-texts';

/** The pre-payroll page of the selected site. */
@Component({
  selector: 'app-times',
  template: `
    <h2 class="title">
      {{ texts.title }}
      <i class="pi pi-info-circle" role="img" [pTooltip]="texts.estimate" [attr.aria-label]="texts.estimate"></i>
    </h2>
    <app-prepayroll scope="site" />
  `,
  styles: `
    .title {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0 0 0.75rem;
    }
    .pi-info-circle {
      font-size: 1rem;
      color: var(--p-primary-color);
    }
  `,
  imports: [PrepayrollComponent, Tooltip],
})
export class TimesComponent implements AfterViewInit {
  protected readonly texts = PREPAYROLL_TEXTS;
  /**
   * Throws if read before the view is created, hence its first use in ngAfterViewInit.
   */
  private readonly table = viewChild.required(PrepayrollComponent);

  ngAfterViewInit(): void {
    // By now the table's scope is set, which start() reads.
    this.table().start();
  }
}
