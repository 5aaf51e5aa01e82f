/*
 * Renders the event-type tag through a host component and checks its wording, colours and icons.
 * Each test sets the icons on the host first if it needs them, then calls show(), which assigns
 * the type and renders, and reads the result from the DOM. A missing type has its own path: plain
 * text and no tag.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { EventType, newEventType } from '../../../shared/event-type';
import { UNKNOWN_EVENT_TYPE, EventTypeComponent } from './event-type.component';
import { systemEventType } from '../../../shared/system-event-types';

@Component({
  imports: [EventTypeComponent],
  template: `<app-event-type [eventType]="type" [prefixIcon]="prefix" [suffixIcon]="suffix" />`,
})
class HostComponent {
  type: EventType | null = null;
  prefix = '';
  suffix = '';
}

describe('EventTypeComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const tag = (): HTMLElement | null => fixture.nativeElement.querySelector('.p-tag');
  // Left untrimmed, because the spaces around the hyphen are part of what is checked.
  const text = (): string => fixture.nativeElement.querySelector('app-event-type').textContent;
  // Changes to the host's plain fields reach the DOM only at detectChanges, so icons set before
  // this call are drawn with the type.
  const show = (type: EventType | null): void => {
    host.type = type;
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZoneChangeDetection(), providePrimeNG()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('reads the category, " - " and the name', () => {
    show(systemEventType('shiftStarted'));
    expect(text()).toBe('Vacation - Commencée');
  });

  it('reads " - " for a type without category and name', () => {
    show({ ...newEventType(), color: '#008020' });
    expect(text()).toBe(' - ');
  });

  it.each([{ type: null }, { type: undefined }])('reads "Évènement inconnu" for $type', ({ type }) => {
    // The cast lets undefined through, which the host's field type excludes, to check that it is
    // treated like null.
    show(type as EventType | null);
    expect(tag()).toBeNull();
    expect(text()).toBe(UNKNOWN_EVENT_TYPE);
  });

  // The style gives colours back in decimal: 5E, 8F and 32 become 94, 143 and 50. The case of the
  // hex digits makes no difference. Pure yellow is expected to take white text, while the paler
  // #FEFEE2 takes black.
  it.each([
    { color: '#FEFEE2', background: 'rgb(254, 254, 226)', textColor: 'black' },
    { color: '#fefee2', background: 'rgb(254, 254, 226)', textColor: 'black' },
    { color: '#5E8F32', background: 'rgb(94, 143, 50)', textColor: 'white' },
    { color: '#FFFF00', background: 'rgb(255, 255, 0)', textColor: 'white' },
  ])('draws $color with $textColor text', ({ color, background, textColor }) => {
    show({ ...newEventType(), category: 'PTI', name: 'Alerte', color });
    expect(tag()?.style.backgroundColor).toBe(background);
    expect(tag()?.style.color).toBe(textColor);
  });

  it('takes a colour as a colour only, never as style text', () => {
    // Read as style text, the semicolon would start a second declaration that loads an image.
    // Bound as a single colour value, the whole string is invalid and the browser drops it.
    show({ ...newEventType(), color: 'red; background-image: url(https://outside.example/x.png)' });
    expect(tag()?.style.backgroundImage).toBe('');
    expect(tag()?.getAttribute('style') ?? '').not.toContain('outside.example');
  });

  it('puts the prefix icon before the text and the suffix icon after it', () => {
    host.prefix = 'pi pi-envelope';
    host.suffix = 'pi pi-times';
    show(systemEventType('ptiAlert'));
    // querySelectorAll returns elements in document order, so the array shows the order on screen,
    // with icons given by their class and the text by its content.
    const parts = [...(tag()?.querySelectorAll('i, .event-type-text') ?? [])].map((part) =>
      part.tagName === 'I' ? part.className : part.textContent,
    );
    expect(parts).toEqual(['pi pi-envelope', 'PTI - Alerte', 'pi pi-times']);
  });

  it('shows no icon when none is given', () => {
    show(systemEventType('ptiAlert'));
    // The host's icon fields are still empty strings here, which must leave out the icon element
    // altogether.
    expect(tag()?.querySelector('i')).toBeNull();
  });
});
