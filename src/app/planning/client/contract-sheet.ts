import { Shift } from '../../shared/planning';
import { CompanyInfo, Site, SiteContract } from '../../shared/site';

/** The contract of a site that has none. */
export function emptyContract(): SiteContract {
  return {
    company: '',
    contact: '',
    phone: '',
    address: '',
    zip: '',
    city: '',
    siret: '',
    vat: '',
    description: '',
    dateStart: null,
    dateEnd: null,
    planning: [],
    tarif: {},
    prices: {},
    invoiceEmails: [],
  };
}

export function emptyCompanyBlock(): CompanyInfo {
  return { company: '', address: '', zip: '', city: '', siret: '', vat: '', conditions: '' };
}

/** A copy of the site's own company block; older records hold an empty list instead, read as an empty block. */
export function companyBlockOf(infos: CompanyInfo | unknown[] | null | undefined): CompanyInfo {
  if (!infos || Array.isArray(infos) || typeof infos !== 'object') return emptyCompanyBlock();
  return { ...emptyCompanyBlock(), ...structuredClone(infos) };
}

/** Puts the empty contract, or the empty hourly prices, on a site that lacks them; they leave with its next save. */
export function ensureContract(site: Pick<Site, 'contract'>): SiteContract {
  site.contract ??= emptyContract();
  site.contract.tarif ??= {};
  return site.contract;
}

/** What the sheet's edit mode works on: copies, so that "Annuler" leaves the site as it was. */
export interface SheetEdit {
  /** The contract's members edited on the sheet, the dates as dates. */
  contract: SiteContract;
  infos: CompanyInfo;
  description: string;
  pdfFooter: string;
  reportEmails: string[];
  invoiceEmails: string[];
}

/** The members of the contract that the sheet's fields edit. */
const SHEET_FIELDS = [
  'company',
  'contact',
  'phone',
  'address',
  'zip',
  'city',
  'siret',
  'vat',
  'dateStart',
  'dateEnd',
  'tarif',
] as const satisfies readonly (keyof SiteContract)[];

function asDate(value: string | Date | null | undefined): Date | null {
  if (!value) return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function startEditing(site: Site): SheetEdit {
  const stored = site.contract ?? emptyContract();
  const contract: SiteContract = {};
  for (const field of SHEET_FIELDS) {
    if (field === 'dateStart' || field === 'dateEnd') contract[field] = asDate(stored[field]);
    else if (field === 'tarif') contract.tarif = structuredClone(stored.tarif ?? {});
    else contract[field] = stored[field] ?? '';
  }
  return {
    contract,
    infos: companyBlockOf(site.infos),
    description: stored.description ?? '',
    pdfFooter: site.pdfFooter ?? '',
    reportEmails: [...(site.reportEmails ?? [])],
    invoiceEmails: [...(stored.invoiceEmails ?? [])],
  };
}

/**
 * The site to save: a copy of the stored one with the edited values and the pre-planning's week. Members the sheet
 * does not edit (the budget's rates among them) stay as stored.
 */
export function sheetSite(site: Site, edit: SheetEdit, week: readonly Shift[][]): Site {
  const copy = structuredClone(site);
  copy.contract = {
    ...emptyContract(),
    ...copy.contract,
    ...structuredClone(edit.contract),
    description: edit.description,
    planning: structuredClone([...week]),
    invoiceEmails: [...edit.invoiceEmails],
  };
  copy.pdfFooter = edit.pdfFooter;
  copy.infos = structuredClone(edit.infos);
  copy.reportEmails = [...edit.reportEmails];
  return copy;
}

/** The site to save when one day of the pre-planning changed: the stored site with that week, nothing else. */
export function weekSite(site: Site, week: readonly Shift[][]): Site {
  const copy = structuredClone(site);
  copy.contract = { ...emptyContract(), ...copy.contract, planning: structuredClone([...week]) };
  return copy;
}

/** Conditions may hold markup; their line breaks show as breaks. The result still goes through the sanitiser. */
export function conditionsHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|\r|\n/g, '<br>');
}
