/*
 * Gives the template of the lists its data: the controller for the saved runs and available
 * definitions, and the editor for the controls that change them. The class adds only constants of
 * its own and leaves loading and saving to those two objects.
 */
import { DatePipe } from '@angular/common';
import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { RightDirective } from '../../core/auth/right.directive';
import { MapComponent } from '../../core/map/map.component';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { SwitchComponent } from '../../core/widgets/switch/switch.component';
import { SHORT_DATE_TIME } from '../../logbook/event-view/event-details';
import { ARE_YOU_SURE } from '../../shared/texts';
import { RunController } from './run-controller.service';
import { RunEditor } from './run-editor.service';
import { RunMapPipe } from './run-map.pipe';

/**
 * Each label is a string and each value a number: 20 becomes { label: '20', value: 20 }.
 */
export const PAGE_SIZES = [10, 20, 50, 100].map((size) => ({ label: String(size), value: size }));

/** The saved runs of the site and its available definitions, with the controls that change definitions. */
@Component({
  selector: 'app-run-lists',
  templateUrl: './run-lists.component.html',
  styleUrl: './run-lists.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    Card,
    DatePipe,
    FormsModule,
    MapComponent,
    RightDirective,
    RunMapPipe,
    Select,
    SwitchComponent,
    Tooltip,
  ],
})
export class RunListsComponent {
  readonly runs = input.required<RunController>();
  /**
   * Pass the editor built with the same controller as runs, because that is the controller it asks
   * to reload after a save or a delete.
   */
  readonly editor = input.required<RunEditor>();

  protected readonly question = ARE_YOU_SURE;
  protected readonly sizes = PAGE_SIZES;
  protected readonly shortDateTime = SHORT_DATE_TIME;
}
