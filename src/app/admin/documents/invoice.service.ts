import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Sent, Unsent, running } from '../../core/http/running';
import { strictParams } from '../../core/http/strict-params.http';
import { Invoice, InvoiceFilters, InvoiceType, Supplier } from '../../shared/invoice';
import { ObjectId, idText } from '../../shared/object-id';
import { PagedResult } from '../../shared/paged-result';
import { Site } from '../../shared/site';

/** What `invoice/send` needs to mail a document's PDF. */
export interface InvoiceMail {
  /** The document's site. */
  site: ObjectId;
  number: string | null;
  /** The PDF's file name. */
  title: string;
  /** The PDF as a data-URI string. */
  data: string;
  /** The issuer's company name. */
  supplier: string;
  type: InvoiceType | string;
}

/** Stands for "every site the caller may see" in a documents query. */
export const ALL_SITES: ObjectId = { $oid: 'null' };

/**
 * The REST client of billing documents and issuing companies. It holds no state; all but `sendInvoice` hand back
 * the request unsent, and the caller handles the answer.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceService {
  private readonly http = inject(HttpClient);

  /** One page of documents of the site, or of all sites when there is no site or it has no id. */
  getInvoices(site?: Pick<Site, '_id'> | null, page = 0, length = 10, filters: InvoiceFilters = {}): Unsent<PagedResult<Invoice>> {
    const id = site?._id ? site._id : ALL_SITES;
    return this.http.post<PagedResult<Invoice>>('invoice', { site: id, page, length, filters });
  }

  getSuppliers(): Unsent<Supplier[]> {
    return this.http.get<Supplier[]>('invoice/suppliers');
  }

  /** Without `_id` the backend creates the company. */
  editSupplier(supplier: Supplier): Unsent<unknown> {
    return this.http.post('invoice/suppliers', supplier);
  }

  /** With `_id` null or absent the backend creates the document. */
  saveInvoices(document: Invoice): Unsent<unknown> {
    return this.http.post('invoice/edit', document);
  }

  deleteInvoice(document: Pick<Invoice, '_id'>): Unsent<unknown> {
    return this.http.delete('invoice', { params: strictParams({ id: idText(document._id) }) });
  }

  /** Sent at once; the caller chains on the end of the request what must wait for it. */
  sendInvoice(mail: InvoiceMail): Sent<unknown> {
    return running(this.http.post('invoice/send', mail));
  }
}
