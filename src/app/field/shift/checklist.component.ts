import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Tooltip } from 'primeng/tooltip';
import { finalize } from 'rxjs';
import { RightDirective } from '../../core/auth/right.directive';
import type { Right } from '../../core/auth/rights';
import { RichHtmlComponent } from '../../core/rich-text/rich-html.component';
import { RichTextEditorComponent } from '../../core/rich-text/rich-text-editor.component';
import { SiteService } from '../../core/sites/site.service';
import { StoreService } from '../../core/store/store.service';
import { ButtonValidationComponent } from '../../core/widgets/button-validation/button-validation.component';
import { ShiftStep } from '../../shared/site';
import { ShiftList, canSaveSteps, newStep, withoutMarks } from './shift-event';
import { CHECKLIST_SAVE_FAILED, DELETE_STEP_QUESTION } from './shift-texts';

/**
 * One checklist of the selected site, worked through by the guard (marks and comments) and edited in place by
 * those who may edit the site. It works on the site's own list, so marks stay while the site stays loaded.
 */
@Component({
  selector: 'app-checklist',
  templateUrl: './checklist.component.html',
  styleUrl: './checklist.component.scss',
  imports: [
    Button,
    ButtonValidationComponent,
    CdkDrag,
    CdkDragHandle,
    CdkDropList,
    FormsModule,
    InputText,
    RichHtmlComponent,
    RichTextEditorComponent,
    RightDirective,
    Tooltip,
  ],
})
export class ChecklistComponent {
  private readonly store = inject(StoreService);
  private readonly siteService = inject(SiteService);
  private readonly toast = inject(MessageService);

  readonly list = input.required<ShiftList>();
  /** Whether the editor is open; the screen hides its closing buttons meanwhile. */
  readonly editing = model(false);

  /** A save of the checklist is under way. */
  loading = false;
  /** The list as it was when the editor opened, marks included. */
  private copy = '[]';

  protected readonly editRight: Right = 'EDIT_SITE';
  protected readonly deleteQuestion = DELETE_STEP_QUESTION;

  /** The site's own list; a site without one gets an empty list. */
  get steps(): ShiftStep[] {
    const site = this.store.selectedSite;
    if (!site) return [];
    site[this.list()] ??= [];
    return site[this.list()]!;
  }

  protected get canSave(): boolean {
    return canSaveSteps(this.steps);
  }

  editSteps(): void {
    this.copy = JSON.stringify(this.steps);
    this.editing.set(true);
  }

  cancelEdt(): void {
    const site = this.store.selectedSite;
    if (site) site[this.list()] = JSON.parse(this.copy) as ShiftStep[];
    this.editing.set(false);
  }

  /** The editor closes once the site is stored; until then the edits stay open for another try. */
  saveStep(): void {
    const site = this.store.selectedSite;
    if (this.loading || !this.canSave || !site) return;
    this.loading = true;
    const list = this.list();
    const steps = this.steps;
    this.siteService
      .saveSite(site)
      .pipe(finalize(() => (this.loading = false)))
      .subscribe({
        next: () => {
          // The stored answer replaces the selected site; the list in memory loses its marks too.
          const shown = this.store.selectedSite;
          if (shown) shown[list] = (shown[list] ?? steps).map(withoutMarks);
          this.editing.set(false);
        },
        error: () => this.toast.add({ ...CHECKLIST_SAVE_FAILED }),
      });
  }

  drop(move: CdkDragDrop<ShiftStep[]>): void {
    moveItemInArray(this.steps, move.previousIndex, move.currentIndex);
  }

  deleteStep(index: number): void {
    this.steps.splice(index, 1);
  }

  addStep(): void {
    this.steps.push(newStep());
  }

  addComment(click: Event, step: ShiftStep): void {
    click.stopPropagation();
    step.comment = '';
  }

  protected validate(step: ShiftStep, done: boolean): void {
    step.done = done;
  }
}
