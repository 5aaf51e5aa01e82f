import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { stubKitComputedStyle } from '../../../../testing/kit-style';
import { KIT_TRANSLATION } from '../../settings/kit-translation';
import { END_LABEL, START_LABEL, TimeRangeComponent } from './time-range.component';

@Component({
  imports: [TimeRangeComponent],
  template: `<app-time-range [(start)]="start" [(end)]="end" [required]="true" />`,
})
class HostComponent {
  start: Date | null = new Date(2026, 2, 5, 9, 30);
  end: Date | null = null;
}

describe('TimeRangeComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<HostComponent>;
  const input = (label: string): HTMLInputElement =>
    fixture.nativeElement.querySelector(`input[aria-label="${label}"]`);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideZoneChangeDetection(), providePrimeNG({ translation: KIT_TRANSLATION })],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    document.body.innerHTML = '';
  });

  it('shows the start as day/month/year and 24-hour time, and the end empty', () => {
    expect(input(START_LABEL).value).toBe('05/03/2026 09:30');
    expect(input(END_LABEL).value).toBe('');
    expect(input(START_LABEL).required).toBe(true);
  });

  it('opens on its French month, Monday first, and hands the picked day to the host', async () => {
    input(START_LABEL).click();
    input(START_LABEL).dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    await fixture.whenStable();
    const panel = document.querySelector<HTMLElement>('.p-datepicker-panel')!;
    const weekdays = [...panel.querySelectorAll('thead th')].map((cell) => cell.textContent?.trim());
    expect(weekdays[0]).toBe('Lu');
    expect(panel.querySelector('.p-datepicker-select-month')?.textContent?.trim()).toBe('Mars');
    expect(panel.querySelector('.p-datepicker-prev-button')?.getAttribute('aria-label')).toBe('Mois précédent');

    const twelfth = [...panel.querySelectorAll<HTMLElement>('td span')].find((day) => day.textContent?.trim() === '12');
    twelfth!.click();
    fixture.detectChanges();
    const start = fixture.componentInstance.start!;
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([2026, 2, 12, 9]);
  });
});
