/*
 * Shows one of three views, depending on the state of the controller and the editor it is given. A
 * run in progress takes precedence over an open editor, and the lists appear when there is
 * neither. On start it hands over the requested definition, if there is one, and then triggers
 * both loads.
 */
import { AfterViewChecked, Component, OnInit, inject, input } from '@angular/core';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { RunController } from './run-controller.service';
import { RunEditor } from './run-editor.service';
import { RunEditorComponent } from './run-editor.component';
import { RunListsComponent } from './run-lists.component';
import { RunViewComponent } from './run-view.component';

/** The three views of a run screen: the lists, the run in progress and the editor. */
@Component({
  selector: 'app-run-screen',
  imports: [RunEditorComponent, RunListsComponent, RunViewComponent],
  template: `
    @let controller = runs();
    @let texts = controller.kind.texts;
    @if (controller.running) {
      <app-run-view [runs]="controller" />
    } @else if (editor().adding) {
      <app-run-editor
        [editor]="editor()"
        [byTag]="controller.kind.byTag"
        [placement]="texts.placement"
        [reportHeading]="texts.reportHeading"
        [addTagLabel]="texts.addTag"
        [actionsDivider]="texts.actionsDivider"
      />
    } @else {
      <app-run-lists [runs]="controller" [editor]="editor()" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 1rem;
    }
  `,
})
export class RunScreenComponent implements OnInit, AfterViewChecked {
  private readonly bus = inject(EventMessagingService);
  readonly runs = input.required<RunController>();
  readonly editor = input.required<RunEditor>();
  /** The definition whose new run the address asks for. */
  readonly startId = input<string | null>(null);

  /**
   * Inputs are read here and not in the constructor, where a required input has no value yet and
   * reading it throws.
   */
  ngOnInit(): void {
    const controller = this.runs();
    const id = this.startId();
    if (id) controller.selectId(id);
    // Not awaited: the list load starts without waiting for the saved runs to arrive.
    void controller.loadSaved();
    controller.loadList();
  }

  /**
   * Runs after each check of this view, so the message goes out repeatedly and its listeners must
   * tolerate that.
   */
  ngAfterViewChecked(): void {
    // Pictures in the rich texts shown become zoomable.
    this.bus.emit({ type: 'updateImageToggle', data: null });
  }
}
