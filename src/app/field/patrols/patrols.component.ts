/*
 * Shows the patrols of the selected site by describing them to the run classes shared with other
 * kinds. A single `RunKind` object wires the patrol requests and the patrol members of the store
 * together; the controller and the editor both work through it, and the template hands both to the
 * run screen. Tag reads arrive on the event bus and go to the editor first, then to the run in
 * progress.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { RIGHTS } from '../../core/auth/rights';
import { EventMessagingService } from '../../core/bus/event-messaging.service';
import { StoreService } from '../../core/store/store.service';
import { RunController } from '../runs/run-controller.service';
import { RunEditor } from '../runs/run-editor.service';
import { RunKind } from '../runs/run-kind';
import { RunScreenComponent } from '../runs/run-screen.component';
import { PATROL_TEXTS } from '../runs/run-texts';
import { PatrolService } from './patrol.service';

/**
 * Calls `inject`, so it must run in an injection context, such as a field initializer of the
 * component.
 */
function patrolKind(): RunKind {
  const patrols = inject(PatrolService);
  const store = inject(StoreService);
  return {
    name: 'patrol',
    word: 'Rondier',
    editRight: RIGHTS.EDIT_PATROL,
    texts: PATROL_TEXTS,
    byTag: true,
    list: (page, length) => patrols.getPatrols(page, length),
    one: (id) => patrols.getPatrol(id),
    save: (definition, reload) => patrols.addPatrol(definition, reload),
    remove: (definition) => patrols.deletePatrol(definition),
    sendReport: (mail) => patrols.sendReport(mail),
    // Read from the store at each call, so a reload shows up without rebuilding the kind; before
    // the first list there is none, hence the empty array.
    definitions: () => store.patrols ?? [],
    current: () => store.currentPatrol,
    setCurrent: (run) => (store.currentPatrol = run),
    saved: () => store.getAllSavedPatrol(),
    deleteSaved: (run) => store.deleteSavedPatrol(run),
  };
}

/** The patrols of the selected site: runs confirmed tag by tag, and their editor. */
@Component({
  selector: 'app-patrols',
  imports: [RunScreenComponent],
  template: `<app-run-screen [runs]="runs" [editor]="editor" [startId]="startId" />`,
})
export class PatrolsComponent {
  /**
   * Fields are set in the order written: the controller needs the kind, and the editor needs both,
   * so these three lines can't be swapped.
   */
  private readonly kind = patrolKind();
  protected readonly runs = new RunController(this.kind);
  protected readonly editor = new RunEditor(this.kind, this.runs);
  /** `patrols/:id` starts a run of that patrol at once. */
  protected readonly startId = inject(ActivatedRoute).snapshot.paramMap.get('id');

  constructor() {
    // A read fills the id of the checkpoint in read mode; otherwise, during a run, it checks a checkpoint.
    inject(EventMessagingService)
      .listen('NFC')
      .pipe(takeUntilDestroyed())
      .subscribe((id) => {
        // A read the editor has taken stops here, so that it can't also confirm a checkpoint of a
        // run.
        if (this.editor.tagRead(id)) return;
        if (this.runs.running) void this.runs.checkTag(id);
      });
  }
}
