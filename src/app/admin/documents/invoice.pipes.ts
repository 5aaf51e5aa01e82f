import { Pipe, PipeTransform } from '@angular/core';
import type { InvoiceLine } from '../../shared/invoice';
import { invoiceStatus, invoiceType, nl2br } from './invoice-labels';
import { invoiceHT, invoiceTTC, invoiceVAT } from './money';

type Lines = InvoiceLine | readonly InvoiceLine[];

/** A status's label, or with "badge" its tag style. */
@Pipe({ name: 'invoiceStatus' })
export class InvoiceStatusPipe implements PipeTransform {
  transform(status: string | null | undefined, mode?: 'badge'): string {
    return invoiceStatus(status, mode);
  }
}

/** A kind's label, or with "badge" its tag style. */
@Pipe({ name: 'invoiceType' })
export class InvoiceTypePipe implements PipeTransform {
  transform(type: string | null | undefined, mode?: 'badge'): string {
    return invoiceType(type, mode);
  }
}

// The amount pipes are impure: the editor changes lines in place and the totals follow every keystroke.
@Pipe({ name: 'invoiceHT', pure: false })
export class InvoiceHTPipe implements PipeTransform {
  transform(lines: Lines): number {
    return invoiceHT(lines);
  }
}

@Pipe({ name: 'invoiceTTC', pure: false })
export class InvoiceTTCPipe implements PipeTransform {
  transform(lines: Lines): number {
    return invoiceTTC(lines);
  }
}

@Pipe({ name: 'invoiceVAT', pure: false })
export class InvoiceVATPipe implements PipeTransform {
  transform(lines: Lines): number {
    return invoiceVAT(lines);
  }
}

/** Line breaks as "<br/>"; only for markup that the sanitiser reads next. */
@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return nl2br(text);
  }
}
