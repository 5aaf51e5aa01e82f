import { Component, inject } from '@angular/core';
import { RIGHTS } from '../../core/auth/rights';
import { StoreService } from '../../core/store/store.service';
import { RunController } from '../runs/run-controller.service';
import { RunEditor } from '../runs/run-editor.service';
import { RunKind } from '../runs/run-kind';
import { RunScreenComponent } from '../runs/run-screen.component';
import { INTERVENTION_TEXTS } from '../runs/run-texts';
import { InterventionService } from './intervention.service';

function interventionKind(): RunKind {
  const interventions = inject(InterventionService);
  const store = inject(StoreService);
  return {
    name: 'intervention',
    word: 'Intervention',
    editRight: RIGHTS.EDIT_INTERVENTION,
    texts: INTERVENTION_TEXTS,
    byTag: false,
    list: (page, length) => interventions.getInterventions(page, length),
    one: (id) => interventions.getIntervention(id),
    save: (definition, reload) => interventions.addIntervention(definition, reload),
    remove: (definition) => interventions.deleteIntervention(definition),
    sendReport: (mail) => interventions.sendReport(mail),
    definitions: () => store.interventions ?? [],
    current: () => store.currentIntervention,
    setCurrent: (run) => (store.currentIntervention = run),
    saved: () => store.getAllSavedIntervention(),
    deleteSaved: (run) => store.deleteSavedIntervention(run),
  };
}

/** The interventions of the selected site: steps confirmed by hand, no tag read. */
@Component({
  selector: 'app-interventions',
  imports: [RunScreenComponent],
  template: `<app-run-screen [runs]="runs" [editor]="editor" />`,
})
export class InterventionsComponent {
  private readonly kind = interventionKind();
  protected readonly runs = new RunController(this.kind);
  protected readonly editor = new RunEditor(this.kind, this.runs);
}
