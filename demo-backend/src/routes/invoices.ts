/*
 * Keeps the quotations and invoices of sites, mails them as PDF and manages the companies that
 * issue them. A document is created as a draft, gets its number when it leaves that status, and
 * from then on `save` only lets its status move along `canMove`. Access follows the sites the
 * caller may see, while companies are shared by all sites. Handlers work on `invoices` and
 * `suppliers` in the shared state and answer with copies or `true`. `send` mails a document but
 * leaves its status alone; the move to `sent` goes through `save`.
 */
import { hasRight, requireRight } from '../auth';
import { newObjectId } from '../db';
import { HttpError } from '../http-error';
import { sendMail } from '../mail';
import type { InvoiceRecord, Json, JsonObject, SiteRecord, SupplierRecord } from '../types';
import { bodyObject, isJsonObject, isObjectId, natural, text, type Fields } from '../validate';
import { names } from './events';
import type { Route, SignedContext } from './define';
import { visibleSite, visibleSites } from './sites';

const DAY_MS = 86_400_000;
const TYPES = ['invoice', 'quotation'];
const STATUSES = ['draft', 'validated', 'sent', 'paid', 'canceled', 'archived'];
const LINE_TYPES = ['price', 'text'];
/** What a document says; only a draft may change it. Status, number and dates of change are the backend's. */
const CONTENT = ['type', 'date', 'site', 'name', 'supplier', 'you', 'customer', 'lines'] as const;
/**
 * Each of these is written on every saved company, as an empty text when the client leaves it out.
 */
const SUPPLIER_TEXTS = [
  'company',
  'address',
  'zip',
  'city',
  'siret',
  'vat',
  'phone',
  'authorisation',
  'conditions',
  'footer',
] as const;
// jsPDF writes "data:application/pdf;filename=generated.pdf;base64,…".
const PDF_DATA_URI = /^data:application\/pdf(;[^;,]+)*;base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Group 1 is the declared type, group 2 the base64 content; `isLogo` compares the two. Unlike the
 * PDF pattern, no extra parameters are accepted before `;base64`.
 */
const IMAGE_DATA_URL = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]+={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

/**
 * The statuses from which a document can still be paid or canceled.
 */
const isOpen = (status: string) => status === 'validated' || status === 'sent';

/** The life of a document: draft → validated; validated or sent → canceled, or paid (invoices); e-mailed unless draft or canceled. */
export function canMove(type: string, from: string, to: string): boolean {
  // Used by `save` for a change of status and by `send` as its permission to mail. For example,
  // `sent` to `paid` is true for an invoice and false for a quotation. No case leads to `draft` or
  // `archived`, so a document that has left draft never returns to it through `save`.
  switch (to) {
    case 'validated':
      return from === 'draft';
    case 'paid':
      return isOpen(from) && type === 'invoice';
    case 'canceled':
      return isOpen(from);
    case 'sent':
      return from !== 'draft' && from !== 'canceled';
    default:
      return false;
  }
}

/**
 * Holds the id texts, because a Set compares objects by identity and two equal id objects would
 * not match.
 */
function visibleSiteIds(context: SignedContext): Set<string> {
  return new Set(visibleSites(context.db, context.caller.user).map((site) => site._id.$oid));
}

/** A document of a site the caller may see; any other answers like a missing one. */
function visibleInvoice(context: SignedContext, id: Json | undefined): InvoiceRecord {
  if (!isObjectId(id)) throw new HttpError(400, 'Identifiant attendu : _id');
  const invoice = context.db.state.invoices.find((candidate) => candidate._id.$oid === id.$oid);
  if (!invoice || !visibleSiteIds(context).has(invoice.site.$oid)) throw new HttpError(404, 'Document inconnu');
  return invoice;
}

/**
 * Null means that no choice was made, and an unknown value is a 400. Filters take null as "do not
 * filter"; `checkDocument` turns it into an error, since a posted document needs both type and
 * status.
 */
function optionalChoice(filters: JsonObject, key: string, choices: string[]): string | null {
  const value = filters[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !choices.includes(value)) {
    throw new HttpError(400, `Valeur attendue : ${key} (${choices.join(', ')})`);
  }
  return value;
}

/** `date`: that day from the instant the client sends (its local midnight); `search`: number or name, case ignored. */
function documentFilter(raw: Json | undefined): (invoice: InvoiceRecord) => boolean {
  if (raw === undefined || raw === null) return () => true;
  if (!isJsonObject(raw)) throw new HttpError(400, 'Objet attendu : filters');
  const type = optionalChoice(raw, 'type', TYPES);
  const status = optionalChoice(raw, 'status', STATUSES);
  // The date is parsed once here, not for each document, and an unreadable one is refused before
  // the list is walked.
  const day = raw['date'] === undefined || raw['date'] === null ? null : Date.parse(String(raw['date']));
  if (day !== null && Number.isNaN(day)) throw new HttpError(400, 'Date attendue : filters.date');
  const search = raw['search'];
  if (search !== undefined && search !== null && typeof search !== 'string') {
    throw new HttpError(400, 'Texte attendu : filters.search');
  }
  // A search of blanks only becomes an empty text and filters nothing.
  const wanted = typeof search === 'string' ? search.trim().toLocaleLowerCase('fr') : '';
  return (invoice) => {
    if (type && invoice.type !== type) return false;
    if (status && invoice.status !== status) return false;
    if (day !== null) {
      const time = Date.parse(invoice.date);
      // The end is excluded: a document exactly 86 400 000 ms after `day` belongs to the next day,
      // one a millisecond earlier still counts.
      if (time < day || time >= day + DAY_MS) return false;
    }
    if (!wanted) return true;
    return [invoice.number ?? '', invoice.name].some((field) => field.toLocaleLowerCase('fr').includes(wanted));
  };
}

/**
 * Falls back to the document's own date, then to 0, so an unreadable date sorts last instead of
 * putting NaN into the comparison.
 */
const changedAt = (invoice: InvoiceRecord) => Date.parse(invoice.lastUpdate || invoice.date) || 0;

function newestFirst(a: InvoiceRecord, b: InvoiceRecord): number {
  // Equal instants give 0, which passes on to the ids. This fixed order keeps documents from
  // jumping between pages from one request to the next.
  return changedAt(b) - changedAt(a) || b._id.$oid.localeCompare(a._id.$oid);
}

function list(context: SignedContext): Json {
  const body = bodyObject(context.body);
  const site = body['site'];
  // The text 'null' inside `$oid` is how the client asks for all the sites it may see; any other
  // value must be one visible site.
  const allSites = isJsonObject(site) && site['$oid'] === 'null';
  const sites = allSites ? visibleSiteIds(context) : new Set([visibleSite(context, site)._id.$oid]);
  const page = natural(body, 'page');
  const length = natural(body, 'length');
  const wanted = documentFilter(body['filters']);
  const matching = context.db.state.invoices
    .filter((invoice) => sites.has(invoice.site.$oid) && wanted(invoice))
    .sort(newestFirst);
  // Only the page shown is cloned, while `count` covers all matches. Page 1 with length 20 gives
  // indexes 20 to 39.
  return { results: structuredClone(matching.slice(page * length, (page + 1) * length)), count: matching.length };
}

/**
 * A flat block of texts or nulls; nested objects and numbers are refused. An empty block passes.
 */
function companyBlock(body: JsonObject, key: string): void {
  const block = body[key];
  if (!isJsonObject(block) || !Object.values(block).every((value) => typeof value === 'string' || value === null)) {
    throw new HttpError(400, `Bloc société attendu : ${key}`);
  }
}

/**
 * Missing and null both pass, as a `text` line has no need of amounts. A number written as text,
 * such as "12", is refused.
 */
function optionalNumber(line: JsonObject, key: string): void {
  const value = line[key];
  if (value !== undefined && value !== null && !(typeof value === 'number' && Number.isFinite(value))) {
    throw new HttpError(400, `Nombre attendu : lines.${key}`);
  }
}

/** The shape of a posted document: the client always sends it whole. */
function checkDocument(context: SignedContext, body: JsonObject): SiteRecord {
  // Throws at the first problem and changes nothing, so `save` can run it before touching the
  // state. The type is required here although the shared helper treats it as optional.
  if (optionalChoice(body, 'type', TYPES) === null) throw new HttpError(400, 'Valeur attendue : type');
  if (optionalChoice(body, 'status', STATUSES) === null) throw new HttpError(400, 'Valeur attendue : status');
  if (typeof body['date'] !== 'string' || Number.isNaN(Date.parse(body['date']))) {
    throw new HttpError(400, 'Date attendue : date');
  }
  text(body, 'name');
  companyBlock(body, 'you');
  companyBlock(body, 'customer');
  const lines = body['lines'];
  if (!Array.isArray(lines) || !lines.every(isJsonObject)) throw new HttpError(400, 'Liste de lignes attendue : lines');
  for (const line of lines) {
    if (typeof line['type'] !== 'string' || !LINE_TYPES.includes(line['type'])) {
      throw new HttpError(400, 'Valeur attendue : lines.type (price, text)');
    }
    if (line['name'] !== undefined && typeof line['name'] !== 'string') {
      throw new HttpError(400, 'Texte attendu : lines.name');
    }
    for (const key of ['pu', 'qty', 'vat']) optionalNumber(line, key);
  }
  // A document may do without an issuing company, but one that is named must be among the stored
  // ones.
  const supplier = body['supplier'];
  if (supplier !== undefined) {
    if (!isObjectId(supplier) || !context.db.state.suppliers.some((known) => known._id.$oid === supplier.$oid)) {
      throw new HttpError(400, 'Société intervenante inconnue : supplier');
    }
  }
  // The site comes last and is checked for new and existing documents alike, so a draft cannot be
  // moved to a site the caller does not see.
  return visibleSite(context, body['site']);
}

/** Key order and the writing of dates aside, the same JSON. */
function sameContent(a: Json | undefined, b: Json | undefined): boolean {
  // Order counts in lists: [1, 2] and [2, 1] differ.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameContent(item, b[i]))
    );
  }
  if (isJsonObject(a) || isJsonObject(b)) {
    if (!isJsonObject(a) || !isJsonObject(b)) return false;
    // Keys of both sides are joined so that one present on a single side is noticed. A missing key
    // reads as undefined, which is not the same as null.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameContent(a[key], b[key]));
  }
  return a === b;
}

/**
 * Compares only the keys of `CONTENT`, so a stale status, number or `lastUpdate` in the posted
 * body is no change. Dates are compared as instants: the same moment written with another offset
 * is equal.
 */
function contentChanged(stored: InvoiceRecord, posted: JsonObject): boolean {
  return CONTENT.some((key) =>
    key === 'date'
      ? Date.parse(String(posted['date'])) !== Date.parse(stored.date)
      : !sameContent(stored[key], posted[key]),
  );
}

/** Numbers go by kind, one after the other: FAC-00027, DEV-00006. */
function nextNumber(invoices: InvoiceRecord[], type: string): string {
  // With FAC-00027 as the highest, "00027" reads as 27 and the result is FAC-00028. A kind without
  // numbers starts at 00001, and a suffix that is not a number counts as 0. After 99999 the number
  // simply grows to six digits, since padding never cuts.
  const prefix = type === 'invoice' ? 'FAC-' : 'DEV-';
  const last = invoices
    .map((invoice) => invoice.number ?? '')
    .filter((number) => number.startsWith(prefix))
    .reduce((highest, number) => Math.max(highest, Number(number.slice(prefix.length)) || 0), 0);
  return prefix + String(last + 1).padStart(5, '0');
}

function save(context: SignedContext): InvoiceRecord {
  const body = bodyObject(context.body);
  // Must run first: the lines below cast the body to a record and rely on its shape.
  checkDocument(context, body);
  const { invoices } = context.db.state;
  const status = String(body['status']);
  const id = body['_id'];
  const now = new Date().toISOString();
  let saved: InvoiceRecord;
  if (id === null || id === undefined) {
    if (status !== 'draft') throw new HttpError(409, 'Un nouveau document est un brouillon');
    // A `state` sent by the client is dropped; it is never taken from the request.
    const { state: _state, ...posted } = structuredClone(body);
    // The backend's values follow the spread so that they win over an `_id`, number or date of
    // change in the body.
    saved = { ...(posted as InvoiceRecord), _id: newObjectId(), number: null, lastUpdate: now };
    invoices.push(saved);
  } else {
    const stored = visibleInvoice(context, id);
    // Clients post the whole document even for a mere change of status, so the content is compared
    // rather than refused outright.
    if (stored.status !== 'draft' && contentChanged(stored, body)) {
      throw new HttpError(409, 'Seul un brouillon peut être modifié');
    }
    // An unchanged status needs no permitted move: saving an issued document again as it is only
    // renews `lastUpdate`.
    if (status !== stored.status && !canMove(stored.type, stored.status, status)) {
      throw new HttpError(409, `Changement de statut refusé : ${stored.status} vers ${status}`);
    }
    // A draft is kept as posted; a document already issued keeps its content and only changes its status.
    const base: JsonObject = stored.status === 'draft' ? structuredClone(body) : structuredClone(stored);
    // The stored `state`, if there is one, is put back below. The conditional spread avoids adding
    // the key with an undefined value.
    delete base['state'];
    saved = {
      ...(base as InvoiceRecord),
      _id: stored._id,
      status,
      number: stored.number,
      lastUpdate: now,
      ...(stored['state'] === undefined ? {} : { state: stored['state'] }),
    };
    // Replaced at the same index by a new object, so `stored` is no longer part of the list after
    // this line.
    invoices[invoices.indexOf(stored)] = saved;
  }
  // The number is given once, when the document first leaves draft.
  if (saved.number === null && saved.status !== 'draft') saved.number = nextNumber(invoices, saved.type);
  return structuredClone(saved);
}

function remove(context: SignedContext): boolean {
  const invoice = visibleInvoice(context, { $oid: text(context.query, 'id') });
  // `save` gives drafts no number, so deleting one leaves no gap in the numbering.
  if (invoice.status !== 'draft') throw new HttpError(409, 'Seul un brouillon peut être supprimé');
  const { invoices } = context.db.state;
  invoices.splice(invoices.indexOf(invoice), 1);
  return true;
}

/**
 * Anything but a list of non-empty texts in the contract yields an empty list, which `send`
 * reports as a 409.
 */
function invoiceEmails(site: SiteRecord): string[] {
  const contract = isJsonObject(site['contract']) ? site['contract'] : {};
  const emails = contract['invoiceEmails'];
  return Array.isArray(emails) ? emails.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

/** Mails the PDF to the billing addresses of the site's contract, never to an address the request names. */
function send(context: SignedContext): boolean {
  const body = bodyObject(context.body);
  const site = visibleSite(context, body['site']);
  const number = text(body, 'number');
  const title = text(body, 'title').trim();
  const supplier = text(body, 'supplier');
  // The length test refuses a bare ".pdf"; "a.pdf" is the shortest kind of name that passes.
  if (!/\.pdf$/i.test(title) || title.length <= 4) throw new HttpError(400, 'Nom de fichier PDF attendu : title');
  const match = PDF_DATA_URI.exec(text(body, 'data'));
  // The declared type is not enough: the first five decoded bytes must be the PDF header too.
  if (!match || !Buffer.from(match[2], 'base64').subarray(0, 5).equals(Buffer.from('%PDF-'))) {
    throw new HttpError(400, 'Document PDF attendu : data');
  }
  // Found by number within the site. The number is a required text, so a draft, whose number is
  // null, cannot match.
  const invoice = context.db.state.invoices.find(
    (candidate) => candidate.site.$oid === site._id.$oid && candidate.number === number,
  );
  if (!invoice) throw new HttpError(404, 'Document inconnu');
  if (!canMove(invoice.type, invoice.status, 'sent')) throw new HttpError(409, 'Ce document ne peut pas être envoyé');
  const recipients = invoiceEmails(site);
  if (recipients.length === 0) throw new HttpError(409, "Le contrat du site n'a pas d'adresse de facturation");
  const kind = invoice.type === 'invoice' ? 'Facture' : 'Devis';
  const sender = names(context.caller.user);
  // One mail per address. Every check stands before this loop, so a refused request sends nothing.
  for (const to of recipients) {
    sendMail(context.db, {
      to,
      subject: `${kind} ${number} – ${supplier}`,
      body: `Bonjour,\n\nVeuillez trouver ci-joint le document « ${invoice.name} » (${kind.toLowerCase()} n° ${number}) de ${supplier}, envoyé par ${sender.firstname} ${sender.lastname}.`,
      template: 'invoice',
      attachments: [{ filename: title, contentType: 'application/pdf', data: match[0] }],
    });
  }
  return true;
}

/** A picture's content, not its declared type, decides: PNG and JPEG only. */
export function isLogo(value: string): boolean {
  const match = IMAGE_DATA_URL.exec(value);
  if (!match) return false;
  const bytes = Buffer.from(match[2], 'base64');
  // The content must fit the type that was declared: a JPEG labelled as PNG is refused. Content
  // shorter than the signature fails as well.
  const signature = match[1] === 'png' ? PNG_SIGNATURE : JPEG_SIGNATURE;
  return bytes.subarray(0, signature.length).equals(signature);
}

function suppliers(context: SignedContext): SupplierRecord[] {
  // Either right is enough. That is why the route itself names none and the check is made here.
  if (!hasRight(context.db, context.caller.user, 'READ_INVOICE')) {
    requireRight(context.db, context.caller.user, 'EDIT_USER');
  }
  return structuredClone(context.db.state.suppliers);
}

/**
 * A missing or null field becomes an empty text; any other non-text value is a 400.
 */
function supplierField(body: Fields, key: string): string {
  const value = body[key] ?? '';
  if (typeof value !== 'string') throw new HttpError(400, `Texte attendu : ${key}`);
  return value;
}

/** Creates the company without `_id`, replaces it otherwise; companies are never deleted. */
function saveSupplier(context: SignedContext): SupplierRecord {
  const body = bodyObject(context.body);
  const logo = supplierField(body, 'logo');
  if (logo !== '' && !isLogo(logo)) throw new HttpError(400, 'Image PNG ou JPEG attendue : logo');
  const { suppliers: stored } = context.db.state;
  const id = body['_id'];
  // A new company takes the index just past the end, where `stored[index]` is undefined: it gets a
  // fresh id and the assignment below appends it. With 3 companies that is index 3. An unknown id
  // gives -1 and a 404.
  const index =
    id === undefined || id === null
      ? stored.length
      : stored.findIndex((known) => isObjectId(id) && known._id.$oid === id.$oid);
  if (index < 0) throw new HttpError(404, 'Société intervenante inconnue');
  const saved: SupplierRecord = {
    ...structuredClone(body),
    _id: stored[index]?._id ?? newObjectId(),
    company: supplierField(body, 'company'),
    logo,
  };
  // Runs before the list is written, so one bad field leaves the stored company as it was.
  for (const key of SUPPLIER_TEXTS) saved[key] = supplierField(body, key);
  stored[index] = saved;
  return structuredClone(saved);
}

/**
 * POST on `invoice` lists documents, because its filters travel in the body; creating one goes
 * through `invoice/edit`.
 */
export const invoiceRoutes: Route[] = [
  { method: 'POST', path: 'invoice', right: 'READ_INVOICE', handler: list },
  { method: 'POST', path: 'invoice/edit', right: 'EDIT_INVOICE', handler: save },
  { method: 'DELETE', path: 'invoice', right: 'EDIT_INVOICE', handler: remove },
  { method: 'POST', path: 'invoice/send', right: 'SEND_INVOICE', handler: send },
  // Documents name their issuer and the users dialog prints it on professional cards.
  { method: 'GET', path: 'invoice/suppliers', right: null, handler: suppliers },
  { method: 'POST', path: 'invoice/suppliers', right: 'EDIT_USER', handler: saveSupplier },
];
