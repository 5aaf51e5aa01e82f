import { Pipe, PipeTransform } from '@angular/core';
import { EMAIL_STATUSES, EMAIL_TEMPLATES, LOG_ACTIONS, codeRow } from './log-codes';

/** An activity-log action as its French label, or with "color" its colour. */
@Pipe({ name: 'logAction' })
export class LogActionPipe implements PipeTransform {
  transform(code: unknown, mode?: 'color'): string {
    const row = codeRow(LOG_ACTIONS, code);
    return mode === 'color' ? row.color : row.label;
  }
}

/** An e-mail status as its French label, or with "color" its colour. */
@Pipe({ name: 'emailStatus' })
export class EmailStatusPipe implements PipeTransform {
  transform(code: unknown, mode?: 'color'): string {
    const row = codeRow(EMAIL_STATUSES, code);
    return mode === 'color' ? row.color : row.label;
  }
}

/** An e-mail template as its French label. */
@Pipe({ name: 'emailTemplate' })
export class EmailTemplatePipe implements PipeTransform {
  transform(code: unknown): string {
    return codeRow(EMAIL_TEMPLATES, code).label;
  }
}
