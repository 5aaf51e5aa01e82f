import type { Invoice, Supplier } from '../../shared/invoice';
import { ObjectId, idText, sameId } from '../../shared/object-id';
import type { CompanyInfo, Site } from '../../shared/site';

/** The id under which the site's own company stands among the issuers; it is never stored. */
export const OWN_COMPANY_ID = '1';

const COMPANY_FIELDS = ['company', 'address', 'zip', 'city', 'siret', 'vat'] as const;

export function newSupplier(): Supplier {
  return {
    company: '',
    address: '',
    zip: '',
    city: '',
    siret: '',
    vat: '',
    phone: '',
    authorisation: '',
    conditions: '',
    footer: '',
    logo: '',
  };
}

/** The site's own company as an issuer: its `infos`, each field "" when missing, without phone, footer or logo. */
export function ownCompany(infos: CompanyInfo | null | undefined): Supplier {
  const block = infos ?? {};
  const issuer = { ...newSupplier(), _id: { $oid: OWN_COMPANY_ID } };
  for (const field of COMPANY_FIELDS) issuer[field] = block[field] ?? '';
  issuer.conditions = block.conditions ?? '';
  return issuer;
}

export function isOwnCompany(supplier: Pick<Supplier, '_id'> | null | undefined): boolean {
  return idText(supplier?._id) === OWN_COMPANY_ID;
}

/**
 * The issuer of a document: with no issuing company, the own company of the stored site of that id (every field ""
 * when the site is not stored); otherwise the loaded issuing company of that id, or nothing when it is not loaded.
 */
export function findSupplier(
  supplierId: ObjectId | null | undefined,
  siteId: ObjectId | null | undefined,
  sites: readonly Site[],
  suppliers: readonly Supplier[],
): Supplier | undefined {
  if (!supplierId) return ownCompany(sites.find((site) => sameId(site._id, siteId))?.infos);
  return suppliers.find((supplier) => sameId(supplier._id, supplierId));
}

/**
 * The issuer a document prints. Once it has left draft, a document of the site's own company keeps the block it
 * was issued with, so that a validated invoice does not follow a later change of the site's address.
 */
export function documentIssuer(
  document: Pick<Invoice, 'supplier' | 'site' | 'status' | 'you'>,
  sites: readonly Site[],
  suppliers: readonly Supplier[],
): Supplier | undefined {
  if (!document.supplier && document.status !== 'draft') return ownCompany(document.you);
  return findSupplier(document.supplier, document.site, sites, suppliers);
}

/** The issuers offered: the stored companies, after the selected site's own company when it has a name. */
export function issuerChoices(
  suppliers: readonly Supplier[],
  selectedSite: Pick<Site, 'infos'> | null | undefined,
): Supplier[] {
  const infos = selectedSite?.infos;
  return infos?.company ? [ownCompany(infos), ...suppliers] : [...suppliers];
}

/**
 * The footer a document's pages print: its issuer's, else the `pdfFooter` of the document's own site, else that
 * of the selected site.
 */
export function documentFooter(
  issuer: Supplier | undefined,
  documentSite: Pick<Site, 'pdfFooter'> | undefined,
  selectedSite: Pick<Site, 'pdfFooter'> | null | undefined,
): string {
  return issuer?.footer || documentSite?.pdfFooter || selectedSite?.pdfFooter || '';
}
