/*
 * Drives the field through a host component: a plain input shows the value until it gets the
 * focus, then the picker takes its place, opens and reports the picked day.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { DateFieldComponent } from './date-field.component';

/**
 * The value is bound one way, so a pick lands in `picked` and leaves `day` alone.
 */
@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field ariaLabel="Jour" [value]="day" (picked)="picked.push($event)" />`,
})
class HostComponent {
  day: Date | null = new Date(2026, 11, 10, 12);
  picked: Date[] = [];
}

describe('DateFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  // Found by its label, so this returns the plain input first and the picker's own input later.
  const field = (): HTMLInputElement => fixture.nativeElement.querySelector('input[aria-label="Jour"]');
  // Searched in the whole document because the picker attaches its panel to the body.
  const calendar = (): Element | null => document.querySelector('.p-datepicker-panel');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG()] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  it('shows its value with no picker made, and follows the value it is given', () => {
    expect(field().value).toBe('10/12/2026');
    expect(fixture.nativeElement.querySelector('p-datepicker')).toBeNull();
    fixture.componentInstance.day = new Date(2026, 11, 24, 12);
    fixture.detectChanges();
    expect(field().value).toBe('24/12/2026');
  });

  it('makes the picker on focus, hands it the focus so that it opens, and passes a picked day on', async () => {
    // The event runs the handler without moving the real focus, so the later `activeElement` check
    // proves the component moved it.
    field().dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('p-datepicker')).not.toBeNull();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('10/12/2026');
    expect(calendar()).not.toBeNull();
    // A number from mid-month appears once, even if days of the neighbouring months are shown.
    const day = Array.from(calendar()!.querySelectorAll<HTMLElement>('td span')).find(
      (span) => span.textContent?.trim() === '15',
    );
    day!.click();
    // The picked day comes at 00:00, though the value shown was at noon.
    expect(fixture.componentInstance.picked).toEqual([new Date(2026, 11, 15)]);
  });
});
