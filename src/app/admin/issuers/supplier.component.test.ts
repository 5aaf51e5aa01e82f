/*
 * Drives `SupplierComponent` through its public methods and the rendered dialog, with a fake
 * service in place of the HTTP one. Loads answer at once, while each save stays pending until the
 * test sends its outcome, so success and failure are both played by hand. Every test starts with
 * the list already open and loaded, and `settle` must run before the page is read after a change.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { Observable, Subject, of } from 'rxjs';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { recordBus } from '../../../testing/bus-recorder';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { Supplier } from '../../shared/invoice';
import { InvoiceService } from '../documents/invoice.service';
import { SAVE_FAILED } from '../documents/invoices-texts';
import { newSupplier } from '../documents/issuer';
import { SupplierComponent } from './supplier.component';

/**
 * Has line breaks in its conditions and a tag in its footer, to show how each is rendered.
 * `EVENTS` keeps the defaults for both, and its SIRET is the only one containing "005 00058",
 * which the search test relies on.
 */
const DOG: Supplier = {
  ...newSupplier(),
  _id: { $oid: '66a1f0c2e4b0a1d000000e01' },
  company: 'Vigilance Ouest Cynophile',
  siret: '900 000 004 00041',
  conditions: 'Paiement à 30 jours.\nSans escompte.\nNet.',
  footer: '<b>SAS</b> au capital de 20 000 €',
};
const EVENTS: Supplier = {
  ...newSupplier(),
  _id: { $oid: '66a1f0c2e4b0a1d000000e02' },
  company: 'Atlantique Sûreté',
  siret: '900 000 005 00058',
};

class FakeInvoiceService {
  list: Supplier[] = [DOG, EVENTS];
  readonly saves: { supplier: Supplier; outcome: Subject<unknown> }[] = [];
  loads = 0;

  getSuppliers(): Observable<Supplier[]> {
    // Counted so that a test can tell a reload from a list that merely stayed on show.
    this.loads += 1;
    // A fresh copy per load: a row changed by the component can reach neither the shared constants
    // nor the next load.
    return of(structuredClone(this.list));
  }

  editSupplier(supplier: Supplier): Observable<unknown> {
    const outcome = new Subject<unknown>();
    // Copied at the time of the call, so later typing in the editor does not alter what was
    // recorded as sent.
    this.saves.push({ supplier: structuredClone(supplier), outcome });
    return outcome;
  }
}

describe('SupplierComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<SupplierComponent>;
  let component: SupplierComponent;
  let service: FakeInvoiceService;
  let toasts: MessageService;
  let bus: ReturnType<typeof recordBus>;

  // The first pass renders and starts any pending work, `whenStable` waits for it, and the second
  // pass renders what it changed.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Searched in the whole document rather than under the fixture's element, so the rows are found
  // wherever the dialog places its content.
  const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.p-dialog tbody tr[aria-label]')];
  const rowNames = (): (string | null)[] => rows().map((row) => row.getAttribute('aria-label'));

  beforeEach(async () => {
    service = new FakeInvoiceService();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: InvoiceService, useValue: service },
      ],
    });
    toasts = TestBed.inject(MessageService);
    vi.spyOn(toasts, 'add');
    // Recording starts before the component exists, so no event it emits can be missed.
    bus = recordBus(TestBed.inject(EventMessagingService), ['supplier-edited']);
    fixture = TestBed.createComponent(SupplierComponent);
    component = fixture.componentInstance;
    component.open();
    await settle();
  });

  // The body is emptied because `rows()` reads the whole document: a dialog left behind would add
  // its rows to the next test.
  afterEach(() => {
    bus.stop();
    fixture.destroy();
    document.body.innerHTML = '';
  });

  it('lists the companies with their conditions and footer as safe markup, line breaks not turned into breaks', () => {
    expect(rowNames()).toEqual(['Vigilance Ouest Cynophile', 'Atlantique Sûreté']);
    const [dog, events] = rows();
    // Relies on the conditions coming before the footer in the row.
    const [conditions, footer] = dog.querySelectorAll('app-rich-html');
    expect(conditions.innerHTML).toBe('Paiement à 30 jours.\nSans escompte.\nNet.');
    expect(footer.innerHTML).toBe('<b>SAS</b> au capital de 20 000 €');
    // Empty texts render no markup component, yet their two titles stay.
    expect(events.querySelectorAll('app-rich-html')).toHaveLength(0);
    expect([...events.querySelectorAll('.conditions b')].map((title) => title.textContent)).toEqual([
      'Conditions',
      'Pied de page',
    ]);
  });

  it('searches the name and the SIRET after the pause, and "Effacer" shows every company again', async () => {
    const search = document.querySelector<HTMLInputElement>('input[placeholder="Recherche"]')!;
    search.value = '005 00058';
    // Setting `value` from code fires no event, so the form would not notice the new text without
    // this one.
    search.dispatchEvent(new Event('input'));
    // Retried until the filter's pause has passed, which avoids tying the test to its exact
    // length.
    await vi.waitFor(async () => {
      await settle();
      expect(rowNames()).toEqual(['Atlantique Sûreté']);
    });
    [...document.querySelectorAll('button')].find((button) => button.textContent?.includes('Effacer'))!.click();
    await settle();
    expect(rowNames()).toEqual(['Vigilance Ouest Cynophile', 'Atlantique Sûreté']);
    expect(search.value).toBe('');
  });

  it('edits a copy: closing the editor without saving leaves the row unchanged', async () => {
    component.editSupplier(component.suppliers[0]);
    component.editedSupplier.company = 'Renommée';
    component.modalSupplier = false;
    await settle();
    expect(component.suppliers[0].company).toBe('Vigilance Ouest Cynophile');
    expect(service.saves).toEqual([]);
  });

  it('saves the whole company, then reloads, closes and announces it', async () => {
    component.addSupplier();
    Object.assign(component.editedSupplier, { company: 'Nouvelle Sûreté', siret: '123' });
    component.fileChange('data:image/png;base64,iVBORw0KGgo=');
    component.saveSupplier();
    // Can be read without waiting: `saveSupplier` calls the service synchronously, and the answer
    // is still pending.
    expect(service.saves[0].supplier).toEqual({
      ...newSupplier(),
      company: 'Nouvelle Sûreté',
      siret: '123',
      logo: 'data:image/png;base64,iVBORw0KGgo=',
    });
    // Needed beside `toEqual`, which ignores keys whose value is undefined: a new company must
    // carry no `_id` key at all.
    expect(service.saves[0].supplier).not.toHaveProperty('_id');
    // Taken before the answer is sent, so the one extra load comes from the save and not from
    // opening the list.
    const loads = service.loads;
    service.saves[0].outcome.next({});
    service.saves[0].outcome.complete();
    await settle();
    expect(service.loads).toBe(loads + 1);
    expect(component.modalSupplier).toBe(false);
    expect(bus.seen).toEqual([['supplier-edited', null]]);
  });

  it('keeps the editor open with what was typed when the save fails, and announces nothing', async () => {
    component.editSupplier(component.suppliers[1]);
    component.editedSupplier.phone = '02 00 00 00 00';
    component.saveSupplier();
    service.saves[0].outcome.error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(component.modalSupplier).toBe(true);
    expect(component.editedSupplier.phone).toBe('02 00 00 00 00');
    // The typed phone lives in the editor's copy alone; the listed row still has its loaded value.
    expect(component.suppliers[1].phone).toBe('');
    expect(bus.seen).toEqual([]);
    expect(toasts.add).toHaveBeenCalledWith(SAVE_FAILED);
  });
});
