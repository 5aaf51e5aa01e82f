import { Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Accordion, AccordionContent, AccordionHeader, AccordionPanel } from 'primeng/accordion';
import { Button } from 'primeng/button';
import { Card } from 'primeng/card';
import { Dialog } from 'primeng/dialog';
import { Divider } from 'primeng/divider';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DEVICE_BRIDGE } from '../../core/device/device-bridge.token';
import { MapComponent } from '../../core/map/map.component';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { EventComponent } from '../../logbook/event-view/event.component';
import { TagAction } from '../../shared/event-comments';
import { ARE_YOU_SURE } from '../../shared/texts';
import { RunController } from './run-controller.service';
import { RunMapPipe } from './run-map.pipe';

/** The options of a drop-down answer: each text is its own label and value. */
export function dropdownOptions(action: Pick<TagAction, 'value'>): { label: string; value: string }[] {
  return (action.value ?? []).map((text) => ({ label: text, value: text }));
}

/** The run in progress: its checkpoints, answers and comments, its end and the hidden report area. */
@Component({
  selector: 'app-run-view',
  templateUrl: './run-view.component.html',
  styleUrl: './run-view.component.scss',
  imports: [
    Accordion,
    AccordionContent,
    AccordionHeader,
    AccordionPanel,
    Button,
    ButtonValidationComponent,
    Card,
    Dialog,
    Divider,
    EventComponent,
    FormsModule,
    InputText,
    MapComponent,
    RichHtmlComponent,
    RichTextEditorComponent,
    RunMapPipe,
    Select,
    ToggleSwitch,
    Tooltip,
  ],
})
export class RunViewComponent {
  readonly runs = input.required<RunController>();

  private readonly phone = inject(DEVICE_BRIDGE).isCordova;
  protected readonly question = ARE_YOU_SURE;
  protected readonly options = dropdownOptions;
  private readonly keys = new WeakMap<object, number>();
  private lastKey = 0;

  /** A row keeps its key while checkpoints leave the list before it, so the rows open stay those the guard opened. */
  protected key(tag: object): number {
    let key = this.keys.get(tag);
    if (key === undefined) {
      key = ++this.lastKey;
      this.keys.set(tag, key);
    }
    return key;
  }

  /** Dialogs open maximised on the phone. */
  protected showDialogMaximized(dialog: Dialog): void {
    if (this.phone && !dialog.maximized) dialog.maximize();
  }
}
