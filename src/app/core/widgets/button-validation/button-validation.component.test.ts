/*
 * Drives the button through a small host component and follows the question from start to end: the
 * trigger opens a panel, an answer or a click elsewhere closes it, and only yes reaches the host.
 * Each test starts from a new fixture with the question closed, so open() has to run before
 * answer() can find a button.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { ButtonValidationComponent } from './button-validation.component';

@Component({
  imports: [ButtonValidationComponent],
  template: `
    <button-validation
      label="Supprimer"
      icon="pi pi-trash"
      [onlyIcon]="onlyIcon"
      question="Êtes-vous sûr ?"
      yes="Oui"
      no="Non"
      (valid)="confirmed.push($event)"
    />
    <p id="elsewhere">ailleurs</p>
  `,
})
class HostComponent {
  onlyIcon = false;
  hostClicks = 0;
  confirmed: MouseEvent[] = [];
}

describe('ButtonValidationComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const trigger = (): HTMLButtonElement => fixture.nativeElement.querySelector('button-validation button');
  // Searched from the page body because the panel is attached there, outside the fixture's
  // element; null means closed.
  const panel = (): HTMLElement | null => document.body.querySelector('.p-popover');
  // With no panel or no such button this is undefined despite the type, and the click on it fails
  // the test.
  const answer = (text: string): HTMLButtonElement =>
    [...(panel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)!;

  // The first pass renders the change, whenStable waits for pending asynchronous work, and the
  // second pass renders what that work altered.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function open(): Promise<void> {
    trigger().click();
    await settle();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Counts the clicks that bubble up to the fixture's root, so a trigger click that is not
    // stopped shows as 1.
    fixture.nativeElement.addEventListener('click', () => host.hostClicks++);
    await settle();
  });

  // The first test ends with its panel still open on the page body, so the component is destroyed
  // after each test.
  afterEach(() => fixture.destroy());

  it('asks the question in a panel on the page body and keeps the click from the host', async () => {
    await open();
    expect(panel()?.parentElement).toBe(document.body);
    expect(panel()?.textContent).toContain('Êtes-vous sûr ?');
    expect(host.hostClicks).toBe(0);
    expect(trigger().disabled).toBe(true);
  });

  it('emits the confirming click on yes and closes', async () => {
    await open();
    answer('Oui').click();
    await settle();
    expect(host.confirmed).toHaveLength(1);
    expect(host.confirmed[0]).toBeInstanceOf(MouseEvent);
    expect(trigger().disabled).toBe(false);
    expect(panel()).toBeNull();
  });

  it('emits nothing on no and closes', async () => {
    await open();
    answer('Non').click();
    await settle();
    expect(host.confirmed).toEqual([]);
    expect(trigger().disabled).toBe(false);
    expect(panel()).toBeNull();
  });

  it('ends the question when the panel closes by a click elsewhere', async () => {
    await open();
    // Neither answer is clicked, so the trigger is enabled again only if the panel's own closing
    // resets the waiting state.
    document.getElementById('elsewhere')!.click();
    await settle();
    expect(host.confirmed).toEqual([]);
    expect(trigger().disabled).toBe(false);
    expect(panel()).toBeNull();
  });

  it('names an icon-only button by its label', async () => {
    host.onlyIcon = true;
    await settle();
    // With no visible text, the label has to reach screen readers through aria-label.
    expect(trigger().textContent?.trim()).toBe('');
    expect(trigger().getAttribute('aria-label')).toBe('Supprimer');
  });
});
