/*
 * Runs the documents screen inside a small host, with a fake service whose requests wait until the
 * test answers or fails them. This lets a test look at the screen while a request is under way,
 * answer requests out of order and check what a failure leaves behind. The usual path is `open()`,
 * then `answerPage()` for the first list, then a call on the component, an outcome and `settle()`
 * before reading the result. Rights and the store must be set before `open()`, as the screen asks
 * for its first page on opening.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { Component, LOCALE_ID, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { Invoice, InvoiceFilters, Supplier } from '../../shared/invoice';
import { PagedResult } from '../../shared/paged-result';
import { Site } from '../../shared/site';
import { InvoiceService } from './invoice.service';
import { InvoicesComponent } from './invoices.component';
import { LOAD_FAILED, SAVE_FAILED } from './invoices-texts';

/**
 * `infos` supplies the site's own company, the first issuer in the editor, and `contract` the
 * customer of new drafts.
 */
const MALL: Site = {
  _id: { $oid: '66a1f0c2e4b0a1d0000000a1' },
  name: 'Halles',
  infos: { company: 'Vigilance Ouest Sécurité', city: 'Nantes', conditions: 'Paiement à 30 jours.' },
  contract: { company: 'SCI Halles', city: 'Nantes' },
};
const DOG = { _id: { $oid: '66a1f0c2e4b0a1d000000e01' }, company: 'Cynophile', conditions: 'À réception.' } as Supplier;

/**
 * A draft has no number, any other status gets one made from the id. `extra` is spread last, so it
 * can override each of these values, for instance to make a quotation or an archived document.
 */
function document(id: string, status: string, extra: Partial<Invoice> = {}): Invoice {
  return {
    _id: { $oid: id },
    type: 'invoice',
    status,
    date: '2026-03-02T12:00:00.000Z',
    site: MALL._id!,
    name: `Facture ${id}`,
    number: status === 'draft' ? null : `FAC-${id}`,
    you: { company: 'Vigilance Ouest Sécurité' },
    customer: { company: 'SCI Halles' },
    lines: [{ type: 'price', pu: 10, qty: 2, vat: 20 }],
    ...extra,
  };
}

/**
 * One recorded call of `getInvoices`, with the subject through which the test answers it.
 */
interface PageRequest {
  site: Site | null | undefined;
  page: number;
  length: number;
  filters: InvoiceFilters;
  answer: Subject<PagedResult<Invoice>>;
}

/** Every request stays under way until the test answers or fails it. */
class FakeInvoiceService {
  readonly pages: PageRequest[] = [];
  readonly saves: { document: Invoice; outcome: Subject<unknown> }[] = [];
  readonly suppliers: Subject<Supplier[]>[] = [];

  getInvoices(site: Site | null | undefined, page = 0, length = 10, filters: InvoiceFilters = {}) {
    const answer = new Subject<PagedResult<Invoice>>();
    // The filters are cloned so that the record keeps their values at the time of the call, even
    // if the screen later changes its filter object in place.
    this.pages.push({ site, page, length, filters: structuredClone(filters), answer });
    return answer;
  }

  getSuppliers(): Observable<Supplier[]> {
    const answer = new Subject<Supplier[]>();
    this.suppliers.push(answer);
    return answer;
  }

  saveInvoices(document: Invoice): Observable<unknown> {
    const outcome = new Subject<unknown>();
    // A snapshot for the same reason: the screen puts the old status back on the same object after
    // a refusal, which would otherwise rewrite what was recorded as sent.
    this.saves.push({ document: structuredClone(document), outcome });
    return outcome;
  }

  deleteInvoice(): Observable<unknown> {
    // Never answers and records nothing, so a deletion would stay under way for good.
    return new Subject();
  }
}

/**
 * Covers both ways of hosting the screen: with no inputs it lists the store's selected site, while
 * an explicit null site asks for all sites.
 */
@Component({
  imports: [InvoicesComponent],
  template: `
    @if (hosted === 'all') {
      <app-invoices [site]="null" [readOnly]="true" />
    } @else {
      <app-invoices />
    }
  `,
})
class HostComponent {
  hosted: 'selected' | 'all' = 'selected';
}

// Amounts are formatted under the locale "fr", whose data Angular does not load by itself; without
// this line the formatting throws.
registerLocaleData(localeFr);

describe('InvoicesComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<HostComponent>;
  let service: FakeInvoiceService;
  let toasts: MessageService;
  let rights: string[];

  // The first pass starts the work, the wait lets pending tasks end, and the second pass draws
  // what they changed.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const screen = (): InvoicesComponent =>
    fixture.debugElement.query((node) => node.componentInstance instanceof InvoicesComponent).componentInstance;
  // The `aria-label` comes first, since a button showing just an icon has no text to find it by.
  const buttonNames = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('button')].map(
      (button: HTMLButtonElement) => button.getAttribute('aria-label') ?? button.textContent?.trim(),
    );
  // `\s` also matches no-break spaces, which French amounts contain, so expected texts can be
  // written with ordinary ones.
  const rowTexts = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('tbody tr')].map(
      (row: HTMLElement) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  // Answers the latest page request unless given another, and completes it as a real HTTP answer
  // would. `count` defaults to the number of results; pass it to imitate a list longer than the
  // page.
  const answerPage = async (results: Invoice[], count = results.length, request = service.pages.at(-1)!) => {
    request.answer.next({ results, count });
    request.answer.complete();
    await settle();
  };

  async function open(hosted: HostComponent['hosted'] = 'selected'): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the screen is created once, in the right variant.
    fixture.componentInstance.hosted = hosted;
    await settle();
  }

  beforeEach(() => {
    service = new FakeInvoiceService();
    // The stub of `hasRight` reads this variable at each call, so a test can assign a shorter list
    // before `open()` without configuring the module again.
    rights = ['READ_INVOICE', 'EDIT_INVOICE', 'SEND_INVOICE', 'EDIT_SITE'];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        { provide: LOCALE_ID, useValue: 'fr' },
        MessageService,
        { provide: InvoiceService, useValue: service },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
      ],
    });
    const store = TestBed.inject(StoreService);
    // The store is filled before the screen exists, because the first page request already carries
    // the selected site.
    store.sites = [MALL];
    store.selectedSite = MALL;
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
  });

  // One test searches the text of the whole page body, so nothing that a dialog left there may
  // reach the next test.
  afterEach(() => {
    fixture.destroy();
    globalThis.document.body.innerHTML = '';
  });

  describe('the list', () => {
    it('lists the selected site page by page, leaving archived documents out of the page but not of the count', async () => {
      await open();
      expect(service.pages).toHaveLength(1);
      expect(service.pages[0]).toMatchObject({ site: MALL, page: 0, length: 10, filters: expect.any(Object) });
      // "f05" has the status "sent" but the state "archived": the state alone is enough to hide a
      // document.
      await answerPage(
        [
          document('f01', 'paid'),
          document('f04', 'archived', { state: 'archived' }),
          document('f05', 'sent', { state: 'archived' }),
        ],
        34,
      );
      expect(screen().documents.map((shown) => shown._id?.$oid)).toEqual(['f01']);
      // The total stays the backend's 34 although two of the three received documents are hidden.
      expect(screen().count).toBe(34);
      expect(rowTexts()[0]).toContain('FAC-f01');
      // The line holds 2 at 10, that is 20, plus 20 % VAT: 24.
      expect(rowTexts()[0]).toContain('24,00 €');
    });

    it('lists every site without the creation buttons when hosted with no site and read-only', async () => {
      await open('all');
      // Null must reach the service as it is; falling back to the store's selected site would list
      // `MALL` only.
      expect(service.pages[0].site).toBeNull();
      await answerPage([document('f01', 'validated')]);
      expect(buttonNames()).not.toContain('Créer un devis');
      expect(buttonNames()).not.toContain('Créer une facture');
      expect(buttonNames()).toContain('Voir');
    });

    it('lets a newer query win: the one under way is cancelled and its answer never shows', async () => {
      await open();
      const first = service.pages[0];
      // The table gives a row offset, the service wants a page index from zero: 25 / 25 = page 1.
      screen().listDocuments({ first: 25, rows: 25 });
      await settle();
      // No observer is left, so the screen has dropped the first request; the late answer sent
      // through it below therefore reaches nobody.
      expect(first.answer.observed).toBe(false);
      expect(service.pages[1]).toMatchObject({ page: 1, length: 25 });
      first.answer.next({ results: [document('old', 'paid')], count: 1 });
      await answerPage([document('new', 'paid')]);
      expect(screen().documents.map((shown) => shown._id?.$oid)).toEqual(['new']);
      expect(screen().loadingTable).toBe(false);
    });

    it('keeps the page on show when a load fails, and says so', async () => {
      await open();
      await answerPage([document('f01', 'paid')], 12);
      // Called with no table event, as for a plain reload.
      screen().listDocuments();
      service.pages.at(-1)!.answer.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      // The row and the total of 12 from the earlier answer must survive; clearing them when a
      // load starts or fails would break this.
      expect(screen().documents).toHaveLength(1);
      expect(screen().count).toBe(12);
      expect(screen().loadingTable).toBe(false);
      expect(toasts.add).toHaveBeenCalledWith(LOAD_FAILED);
    });

    it('shows a reader without EDIT_INVOICE no creation, status or editing button', async () => {
      rights = ['READ_INVOICE'];
      await open();
      // Two rows that differ in kind and status, so that the check is not limited to the buttons
      // of a single sort of document.
      await answerPage([document('f22', 'draft'), document('f1e', 'validated', { type: 'quotation' })]);
      const names = buttonNames();
      for (const hidden of [
        'Créer un devis',
        'Créer une facture',
        'Valider',
        'Supprimer',
        'Annuler',
        'Voir',
        'Éditer',
        'Dupliquer',
        'Convertir en facture',
      ]) {
        // The second argument of `expect` names the button in the failure message, as the loop
        // would otherwise not tell which one was found.
        expect(names, hidden).not.toContain(hidden);
      }
    });
  });

  describe('status changes', () => {
    beforeEach(async () => {
      await open();
      await answerPage([document('f22', 'draft')]);
    });

    it('shows the new status at once and reloads the list with the last query once it is stored', async () => {
      const draft = screen().documents[0];
      screen().changeStatus(draft, 'validate');
      // Checked before any outcome arrives: the listed object itself is changed first and saved
      // afterwards.
      expect(draft.status).toBe('validated');
      expect(service.saves[0].document.status).toBe('validated');
      expect(screen().loading).toBe(true);
      // The reload waits for this answer, so until here the opening request is the only one in
      // `pages`.
      service.saves[0].outcome.next({});
      service.saves[0].outcome.complete();
      await settle();
      expect(screen().loading).toBe(false);
      expect(service.pages).toHaveLength(2);
      expect(service.pages[1]).toMatchObject({ page: 0, length: 10 });
    });

    it('puts the previous status back when the backend refuses it, and reloads nothing', async () => {
      const draft = screen().documents[0];
      screen().changeStatus(draft, 'validate');
      // A refusal must undo the early change on the same object, or the row would go on showing a
      // status that was never stored.
      service.saves[0].outcome.error(new HttpErrorResponse({ status: 409 }));
      await settle();
      expect(draft.status).toBe('draft');
      expect(screen().loading).toBe(false);
      expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
      // Still just the request made on opening.
      expect(service.pages).toHaveLength(1);
    });
  });

  describe('the editor', () => {
    beforeEach(async () => {
      await open();
      // Answers the issuer request that the screen sent on opening, before the editor needs the
      // list.
      service.suppliers[0].next([DOG]);
      // "Typed" differs from the conditions of both the site and `DOG`, so a later check can tell
      // whether the listed draft was touched.
      await answerPage([
        document('f22', 'draft', { you: { company: 'Vigilance Ouest Sécurité', conditions: 'Typed' } }),
      ]);
    });

    it("opens a new quotation of the selected site, issued by the site's own company offered first", async () => {
      screen().toQuotation();
      await settle();
      expect(screen().currentDocument).toMatchObject({
        type: 'quotation',
        status: 'draft',
        name: 'Devis Halles',
        number: null,
      });
      // The site's own company is not in the backend's answer, which held `DOG` alone; the screen
      // puts it in front.
      expect(screen().suppliers.map((issuer) => issuer.company)).toEqual(['Vigilance Ouest Sécurité', 'Cynophile']);
      expect(screen().currentSupplier?.company).toBe('Vigilance Ouest Sécurité');
      // Searched in the whole body because the editor's dialog may be drawn outside the host
      // element.
      expect(globalThis.document.body.textContent).toContain('SCI Halles');
    });

    it('keeps the editor open with the edited copy when the save fails, and leaves the listed draft alone', async () => {
      screen().edit(screen().documents[0]);
      // Changes two things on the edited copy: `supplier` becomes the id of `DOG`, and the typed
      // conditions give way to those of `DOG`.
      screen().changeSupplier(DOG);
      screen().currentDocument.name = 'Renommée';
      screen().save();
      // Angular reports status 0 when no response came at all, as with a lost connection.
      service.saves[0].outcome.error(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(screen().showNewDocument).toBe(true);
      expect(screen().currentDocument).toMatchObject({
        name: 'Renommée',
        supplier: DOG._id,
        you: { conditions: 'À réception.' },
      });
      // Checks a nested value as well as the name: had the copy shared its `you` block with the
      // row, "Typed" would be gone from the list.
      expect(screen().documents[0]).toMatchObject({ name: 'Facture f22', you: { conditions: 'Typed' } });
      expect(screen().documents[0]).not.toHaveProperty('supplier');
      expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
    });

    it('reloads the issuers on "supplier-edited", the open issuer included', async () => {
      // Opens a document already issued by `DOG`, so there is a current issuer to refresh.
      screen().edit({ ...screen().documents[0], supplier: DOG._id });
      TestBed.inject(EventMessagingService).emit({ type: 'supplier-edited', data: null });
      // Same id, new company name: the open issuer has to be taken again from the new list, since
      // the object held until now keeps the old name.
      service.suppliers[1].next([{ ...DOG, company: 'Cynophile Ouest' }]);
      await settle();
      expect(screen().currentSupplier?.company).toBe('Cynophile Ouest');
    });
  });
});
