/*
 * Turns an event type into what its tag shows: a label and a text colour, both derived from the
 * `eventType` input and recomputed when it changes. Without a type the label is empty, and the
 * colour service is asked for the text colour of an empty background.
 */
import { Component, computed, inject, input } from '@angular/core';
import { EventType } from '../../../shared/event-type';
import { ColorsService } from './colors.service';
import { eventTypeLabel } from '../../../shared/event-type-tree';

export const UNKNOWN_EVENT_TYPE = 'Évènement inconnu';

/** The tag of an event type: its category and name on its colour, with optional icons around the text. */
@Component({
  selector: 'app-event-type',
  templateUrl: './event-type.component.html',
  styleUrl: './event-type.component.scss',
})
export class EventTypeComponent {
  private readonly colors = inject(ColorsService);

  readonly eventType = input<EventType | null | undefined>(null);
  readonly prefixIcon = input('');
  readonly suffixIcon = input('');

  protected readonly unknownText = UNKNOWN_EVENT_TYPE;
  protected readonly label = computed(() => {
    const type = this.eventType();
    return type ? eventTypeLabel(type) : '';
  });
  protected readonly textColor = computed(() => this.colors.getColorFromBG(this.eventType()?.color ?? ''));
}
