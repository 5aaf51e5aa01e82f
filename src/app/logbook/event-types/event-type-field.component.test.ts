/*
 * Walks once through choosing an event type: the field's button opens a panel with the tree, and a
 * click on a type fills the field. The host binds the field both ways and also records each
 * `chosen` event, so the test sees the value and the notification separately. The panel is looked
 * up in the document because it is attached to the body, outside the fixture.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { stubKitComputedStyle } from '../../../testing/kit-style';
import { EventType, newEventType } from '../../shared/event-type';
import { eventTypeTree } from '../../shared/event-type-tree';
import { EventTypeFieldComponent, NO_TYPE_CHOSEN } from './event-type-field.component';

const type = (category: string, name: string, extra: Partial<EventType> = {}): EventType => ({
  ...newEventType(),
  category,
  name,
  color: '#2196F3',
  ...extra,
});
/**
 * Has an address to notify, which is what makes the envelope appear on the button.
 */
const ROUND = type('Surveillance', 'Ronde', { emails: ['pc@demo.example'] });
const THEFT = type('Incident', 'Vol');

@Component({
  imports: [EventTypeFieldComponent],
  template: `<app-event-type-field [tree]="tree" [(eventType)]="chosen" (chosen)="picks.push($event)" />`,
})
class HostComponent {
  tree = eventTypeTree([ROUND, THEFT], 'category - name');
  chosen: EventType | null = null;
  picks: EventType[] = [];
}

describe('EventTypeFieldComponent', () => {
  stubKitComputedStyle();

  let fixture: ComponentFixture<HostComponent>;
  const button = (): HTMLButtonElement => fixture.nativeElement.querySelector('button');
  const treeItem = (label: string): HTMLElement =>
    [...document.querySelectorAll<HTMLElement>('.p-popover [role="treeitem"]')].find(
      (item) => item.querySelector('.p-tree-node-label')?.textContent?.trim() === label,
    )!;
  // For a tree item the click goes to its content row; an element without such a row, like the
  // field's button, is clicked itself.
  const click = async (element: HTMLElement): Promise<void> => {
    (element.querySelector<HTMLElement>('.p-tree-node-content') ?? element).click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG()] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    document.body.innerHTML = '';
  });

  it('asks for a type, then shows the chosen one with its chip and closes the tree', async () => {
    expect(button().textContent?.trim()).toBe(NO_TYPE_CHOSEN);
    await click(button());
    // The category is opened first, and the type is looked up only after that click has settled.
    await click(treeItem('Surveillance'));
    await click(treeItem('Surveillance - Ronde'));

    // Identity, not equality: the field passes on the very object held by the tree, without
    // copying it.
    expect(fixture.componentInstance.chosen).toBe(ROUND);
    expect(fixture.componentInstance.picks).toEqual([ROUND]);
    expect(button().textContent?.trim()).toBe('Surveillance - Ronde');
    expect(button().querySelector('.pi-envelope')).not.toBeNull();
    // The panel may outlast the call that hides it, so its absence is polled for, with a rendering
    // pass before each look.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(document.querySelector('.p-popover')).toBeNull();
    });
  });
});
