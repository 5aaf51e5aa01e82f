/*
 * Renders the document layout inside a small host component and checks line editing, totals, the
 * read-only view and the button that depends on a right. The host and the layout share one
 * document object: the layout's methods change its lines in place, so a test calls them directly
 * and reads the result from the host. Each test starts with show, which builds the fixture the
 * helpers read from. After a later change to the lines, the page must be checked again before its
 * text is read.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { Component, LOCALE_ID, provideZoneChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { AuthService } from '../../core/auth/auth.service';
import { ENVIRONMENT } from '../../core/settings/environment.token';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { testEnvironment } from '../../../testing/test-environment';
import { Invoice, InvoiceLine } from '../../shared/invoice';
import { DocumentLayoutComponent } from './document-layout.component';

// The currency and date pipes throw for a locale whose data is not registered, and these tests run
// under 'fr'.
registerLocaleData(localeFr);

/**
 * Months count from 0, so month 2 is March and the date prints as 10/03/2026. The line break in
 * the conditions is there for the read-only test, which expects it as a br element.
 */
function draft(lines: InvoiceLine[]): Invoice {
  return {
    _id: null,
    type: 'quotation',
    status: 'draft',
    date: new Date(2026, 2, 10),
    site: { $oid: '66a1f0c2e4b0a1d0000000a1' },
    name: 'Devis Halles',
    number: null,
    you: { company: 'Vigilance Ouest Sécurité', conditions: 'Paiement à 30 jours.\nSans escompte.' },
    customer: { company: 'SCI Halles', address: '2 rue de Strasbourg' },
    lines,
  };
}

/**
 * The layout's document is a required input, so it needs a parent that binds it.
 */
@Component({
  imports: [DocumentLayoutComponent],
  template: `<app-document-layout [document]="document" [readOnly]="readOnly" />`,
})
class HostComponent {
  document = draft([]);
  readOnly = false;
  /**
   * Reading this before the first change detection throws, since a required query has no result
   * until the view exists.
   */
  readonly layout = viewChild.required(DocumentLayoutComponent);
}

describe('DocumentLayoutComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // The AuthService stub reads this variable at each call, so a test can replace the whole array
  // after the providers are configured.
  let rights: string[];

  // The \s class also matches the no-break spaces of French amounts, so expected texts can use
  // plain spaces. A selector that matches nothing gives an empty string.
  const text = (selector: string): string =>
    (fixture.nativeElement.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const lineRows = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('tr.line')];
  const names = () => host.document.lines.map((line) => line.name);

  // The fields are set before the first detection, so the layout never renders the host's default
  // document. The wait and the second detection bring in values that arrive asynchronously.
  async function show(document: Invoice, readOnly = false): Promise<void> {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.document = document;
    host.readOnly = readOnly;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    rights = ['EDIT_SITE'];
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        providePrimeNG(),
        MessageService,
        { provide: LOCALE_ID, useValue: 'fr' },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        { provide: AuthService, useValue: { hasRight: (right: string) => rights.includes(right) } },
      ],
    });
  });

  // Relies on every test having called show, which assigns the fixture.
  afterEach(() => fixture.destroy());

  describe('lines', () => {
    // A function rather than a constant, because drop, duplicateLine and remove change the array
    // they are given.
    const three = () =>
      [
        { type: 'price', name: 'Premier', pu: 1, qty: 1, vat: 20 },
        { type: 'price', name: 'Deuxième', pu: 2, qty: 1, vat: 20 },
        { type: 'text', name: 'Troisième', vat: 20 },
      ] satisfies InvoiceLine[];

    // The last two cases rest on the clamping in moveItemInArray: among three lines, target 9
    // becomes 2 and target -3 becomes 0.
    it.each([
      ['the third line onto the first', 2, 0, ['Troisième', 'Premier', 'Deuxième']],
      ['the first line to the end', 0, 2, ['Deuxième', 'Troisième', 'Premier']],
      ['a line past the end: to the end', 0, 9, ['Deuxième', 'Troisième', 'Premier']],
      ['a line above the start: to the start', 1, -3, ['Deuxième', 'Premier', 'Troisième']],
    ])('drags %s', async (_case, previousIndex, currentIndex, order) => {
      await show(draft(three()));
      // drop reads only the two indexes, so no pointer gesture has to be simulated.
      host.layout().drop({ previousIndex, currentIndex });
      expect(names()).toEqual(order);
    });

    it('copies a line just above itself, deeply, and removes a line by its position', async () => {
      await show(draft(three()));
      // Keeps a reference to the original, which moves to index 2 once the copy is inserted at
      // index 1.
      const second = host.document.lines[1];
      host.layout().duplicateLine(second, 1);
      expect(names()).toEqual(['Premier', 'Deuxième', 'Deuxième', 'Troisième']);
      // Index 1 now holds the copy. Had the same object been inserted twice, the original would
      // read 99 too.
      host.document.lines[1].pu = 99;
      expect(second.pu).toBe(2);
      host.layout().remove(0);
      expect(names()).toEqual(['Deuxième', 'Deuxième', 'Troisième']);
    });

    it('adds text and price lines at 20 % without text, price or quantity, and the totals follow every change', async () => {
      await show(draft([]));
      host.layout().addTextLine();
      host.layout().addPriceLine();
      // toEqual treats a key holding undefined as absent, so either form of an unset name, price
      // or quantity passes.
      expect(host.document.lines).toEqual([
        { type: 'text', vat: 20 },
        { type: 'price', vat: 20 },
      ]);
      host.layout().addPriceLine();
      // slice(1) skips the text line. It copies the array but not the lines, so the assignment
      // reaches the document itself: 2 × 10.125 = 20.25 before tax.
      for (const line of host.document.lines.slice(1)) Object.assign(line, { pu: 10.125, qty: 1 });
      fixture.detectChanges();
      expect(text('[data-total="ht"]')).toBe('20,25 €');
      expect(text('[data-total="vat"]')).toBe('4,04 €');
      expect(text('[data-total="ttc"]')).toBe('24,30 €');
      const recap = [...fixture.nativeElement.querySelectorAll('[data-recap] td')].map((cell: HTMLElement) =>
        cell.textContent?.replace(/\s+/g, ' ').trim(),
      );
      // Both price lines share the 20 % rate, so the recap has a single row of five cells. Its VAT
      // is asserted apart from the VAT total above, as the two amounts differ by a cent.
      expect(recap).toEqual(['', '20%', '20,25 €', '4,05 €', '24,30 €']);
    });
  });

  describe('read-only', () => {
    it('shows values as text only, a price line without quantity with no amounts, and line breaks kept', async () => {
      await show(
        draft([
          { type: 'price', name: 'Sans quantité', pu: 12.5, vat: 20 },
          { type: 'price', name: 'Ronde\nde nuit', pu: 23, qty: 2.5, vat: 5.5 },
        ]),
        true,
      );
      expect(fixture.nativeElement.querySelectorAll('input, textarea, p-select, p-inputnumber')).toHaveLength(0);
      const [withoutQuantity, night] = lineRows();
      expect(withoutQuantity.textContent?.replace(/\s+/g, ' ').trim()).toBe('Sans quantité');
      // Read raw, because the text helper would turn the line break into a space.
      expect(night.querySelector('.plain')?.textContent).toBe('Ronde\nde nuit');
      // 23 × 2.5 = 57.50, and with 5.5 % VAT 60.6625, shown as 60,66. Quantity and rate keep a
      // decimal point, unlike the amounts.
      expect(
        [...night.querySelectorAll('td.number')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
      ).toEqual(['23,00 €', '2.5', '57,50 €', '5.5%', '60,66 €']);
      // Only the second line counts: the one without quantity adds nothing to the total.
      expect(text('[data-total="ht"]')).toBe('57,50 €');
      expect(fixture.nativeElement.querySelector('.conditions app-rich-html').innerHTML).toBe(
        'Paiement à 30 jours.<br>Sans escompte.',
      );
      expect(text('.kind')).toBe('Devis Brouillon Date : 10/03/2026');
    });
  });

  it.each([
    ['with EDIT_SITE', ['EDIT_SITE'], 1],
    ['without EDIT_SITE', [], 0],
  ])('offers to edit the customer block %s', async (_case, held, count) => {
    // Replaced before show, so that the first render already asks with these rights.
    rights = held;
    await show(draft([]));
    expect(fixture.nativeElement.querySelectorAll('[aria-label="Editer les informations client"]')).toHaveLength(count);
  });
});
