import { ObjectId } from './object-id';
import { CompanyInfo } from './site';

/** The kind of a billing document. */
export type InvoiceType = 'invoice' | 'quotation';

/** The stage of a billing document; "archived" is written by the backend only. */
export type InvoiceStatus = 'draft' | 'validated' | 'sent' | 'paid' | 'canceled' | 'archived';

export type InvoiceLineType = 'price' | 'text';

/** One line of a document; an absent or null `pu`, `qty` or `vat` counts as 0 in every amount. */
export interface InvoiceLine {
  name?: string;
  /** Unit price excluding VAT, in euros. */
  pu?: number | null;
  qty?: number | null;
  /** VAT rate in percent. */
  vat?: number | null;
  type: InvoiceLineType;
}

/** A quotation or an invoice, always sent back whole with every field the backend gave. */
export interface Invoice {
  /** Null (new) or absent (duplicate, conversion) on a document never stored. */
  _id?: ObjectId | null;
  type: InvoiceType | string;
  status: InvoiceStatus | string;
  /** ISO text as loaded; a date once the document is opened. */
  date: Date | string;
  site: ObjectId;
  name: string;
  /** Given by the backend only; null until it numbers the document. */
  number: string | null;
  /** The issuing company; absent when the issuer is the site's own company. */
  supplier?: ObjectId;
  /** The issuer's block, the document's own copy; its `conditions` are printed at its foot. */
  you: CompanyInfo;
  customer: CompanyInfo;
  lines: InvoiceLine[];
  lastUpdate?: string;
  state?: string;
}

/** A company of the customer's group that can issue documents and professional cards. */
export interface Supplier {
  _id?: ObjectId;
  company: string;
  address: string;
  zip: string;
  city: string;
  siret: string;
  vat: string;
  phone: string;
  authorisation: string;
  conditions: string;
  footer: string;
  /** PNG or JPEG data URL, or "". */
  logo: string;
}

/** One row of a document's VAT recap, nothing rounded. */
export interface VatRecapRow {
  rate: number;
  base: number;
  vat: number;
  total: number;
}

/** The filters of a documents page; an unset filter is absent or null. */
export interface InvoiceFilters {
  date?: Date | null;
  type?: InvoiceType | null;
  status?: InvoiceStatus | null;
  search?: string | null;
}
