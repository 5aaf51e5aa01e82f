import { CdkDrag } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { TimePipe } from '../../core/pipes/time.pipe';
import { UserComponent } from '../../core/widgets/user/user.component';
import { PlanningCell } from './grid-model';
import { RowView } from './grid-view';
import { PLANNING_TEXTS } from './planning-texts';

/** The id of the day cell of a row under a point of the window, if any. */
export function cellAt(row: HTMLElement, point: { x: number; y: number }): string | null {
  for (const cell of Array.from(row.querySelectorAll<HTMLElement>('td[data-cell]'))) {
    const box = cell.getBoundingClientRect();
    if (point.x >= box.left && point.x < box.right && point.y >= box.top && point.y < box.bottom) {
      return cell.dataset['cell'] ?? null;
    }
  }
  return null;
}

/**
 * One agent's row of the grid, which the grid makes one drop target. It only draws what it is given, so it is
 * checked only when its row changes: a month of a large site holds thousands of cells.
 */
@Component({
  selector: 'tr[app-planning-row]',
  templateUrl: './planning-row.component.html',
  styleUrl: './planning-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDrag, Button, Tooltip, TimePipe, UserComponent],
})
export class PlanningRowComponent {
  readonly view = input.required<RowView>();
  readonly canEdit = input(false, { transform: booleanAttribute });
  readonly editCell = output<PlanningCell>();
  readonly dragEnded = output<void>();
  /** Asks to clear the row; carries the button, by which the question shows. */
  readonly deleteAll = output<HTMLElement>();

  protected readonly texts = PLANNING_TEXTS;
}
