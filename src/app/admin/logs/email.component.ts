/*
 * Lists sent e-mails in a dialog that opens on the current day. `show` sets the range and asks
 * `list` to update; `list` fetches through `emailService` with the page, length and range it is
 * given, and reports a failed load as a toast. The list is stopped when the component is
 * destroyed.
 */
import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Dialog } from 'primeng/dialog';
import { ProgressSpinner } from 'primeng/progressspinner';
import { Tag } from 'primeng/tag';
import { PagerComponent } from '../../core/widgets/pager/pager.component';
import { LOAD_FAILED } from '../admin-texts';
import { EmailService } from './email.service';
import { PAGE_LENGTHS, startOfDay } from './log-codes';
import { EmailStatusPipe, EmailTemplatePipe } from './log.pipes';
import { PagedRangeList } from './paged-range-list';
import { PeriodFilterComponent } from './period-filter.component';
import { SentEmail } from './sent-email';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

export const NO_EMAIL = 'Aucun email trouvé';

/** The e-mails the backend sent for the system, page by page over a date range. */
@Component({
  selector: 'app-email',
  templateUrl: './email.component.html',
  styleUrl: './logs.component.scss',
  imports: [
    TextOnPipe,
    DatePipe,
    FormsModule,
    Dialog,
    ProgressSpinner,
    Tag,
    EmailStatusPipe,
    EmailTemplatePipe,
    PagerComponent,
    PeriodFilterComponent,
  ],
})
export class EmailComponent {
  private readonly toast = inject(MessageService);

  display = false;
  readonly emailService = inject(EmailService);
  readonly list = new PagedRangeList<SentEmail>(
    (page, length, range) => this.emailService.getEmails(page, length, range),
    () => this.toast.add({ ...LOAD_FAILED }),
  );
  protected readonly empty = NO_EMAIL;
  protected get pageLengths(): readonly number[] {
    return PAGE_LENGTHS;
  }

  /**
   * `PagedRangeList` is created with `new`, so Angular does not destroy it along with the
   * component; the hook does it here, where `inject` is allowed.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  /** Opens on today's e-mails: a range from today's midnight to the same midnight. */
  show(): void {
    const today = startOfDay(new Date());
    // Replaces any range left from an earlier opening. Both ends are the same date, which
    // `isCompleteRange` accepts as complete.
    this.list.range = [today, today];
    this.display = true;
    this.list.update();
  }
}
