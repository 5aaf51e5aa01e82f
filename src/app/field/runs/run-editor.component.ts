/*
 * Puts the form for one patrol or intervention definition on screen while keeping none of its
 * state. The record under edit, its chips and its map live in the RunEditor received as a required
 * input, and the choice of an action type goes straight back to it. The other inputs tell patrol
 * and intervention screens apart, so the same form serves both.
 */
import { CdkDrag, CdkDragHandle, CdkDragPlaceholder, CdkDragPreview, CdkDropList } from '@angular/cdk/drag-drop';
import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MenuItem } from 'primeng/api';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import { Button } from 'primeng/button';
import { Divider } from 'primeng/divider';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Menu } from 'primeng/menu';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { MapComponent } from '../../core/map/map.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { EventTypeFieldComponent } from '../../logbook/event-types/event-type-field.component';
import { HAVE_COMMENT } from '../../shared/patrol';
import { ACTION_TYPES, isCoordinates } from '../patrols/patrol-editor';
import { ChipsInputComponent } from './chips-input.component';
import { RunEditor } from './run-editor.service';

/**
 * The values match a definition's type, which decides the map runMapGps builds; the labels are
 * display text only.
 */
export const GPS_OPTIONS = [
  { label: 'Un ou plusieurs endroits', value: 'multipoint' },
  { label: 'Zone', value: 'zone' },
];

/** The editor of a patrol or intervention definition. */
@Component({
  selector: 'app-run-editor',
  templateUrl: './run-editor.component.html',
  styleUrl: './run-editor.component.scss',
  imports: [
    Accordion,
    AccordionContent,
    AccordionHeader,
    AccordionPanel,
    Button,
    CdkDrag,
    CdkDragHandle,
    CdkDragPlaceholder,
    CdkDragPreview,
    CdkDropList,
    ChipsInputComponent,
    Divider,
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    MapComponent,
    Menu,
    EventTypeFieldComponent,
    RichTextEditorComponent,
    Select,
    ToggleSwitch,
    Tooltip,
  ],
})
export class RunEditorComponent {
  readonly editor = input.required<RunEditor>();
  /** Patrol checkpoints have a tag id, read from a tag or typed; intervention steps have none. */
  readonly byTag = input(true);
  /**
   * The four texts default to an empty string, so a host may leave them out; editor has no default
   * and must be bound.
   */
  readonly placement = input('');
  readonly reportHeading = input('');
  readonly addTagLabel = input('');
  readonly actionsDivider = input('');

  protected readonly gpsOptions = GPS_OPTIONS;
  protected readonly haveComment = HAVE_COMMENT;
  protected readonly actionItems: MenuItem[] = ACTION_TYPES.map(({ label, type }) => ({
    label,
    // The editor is read on the click, since a required input has no value yet while the fields
    // are initialised. Without a selectedTag, addAction adds nothing.
    command: () => this.editor().addAction(type),
  }));
  /**
   * Coordinates get the marker, while a typed address such as 'Quai 12' gets the house.
   */
  protected readonly placeIcon = (text: string) => (isCoordinates(text) ? 'pi pi-map-marker' : 'pi pi-home');
}
