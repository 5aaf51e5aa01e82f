import { CdkDrag } from '@angular/cdk/drag-drop';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TimePipe } from '../../core/pipes/time.pipe';
import { UserComponent } from '../../core/widgets/user/user.component';
import { PlanningCell } from './grid-model';
import { RowView } from './grid-view';
import { PLANNING_TEXTS } from './planning-texts';
import { TextOnPipe } from '../../core/pipes/text-on.pipe';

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

/** What first tells that a hand comes to a row: the pointer over it, a touch, the keyboard's focus. */
// A pointer that is already over a row drawn anew (after a drop) enters nothing: its next move wakes the row.
const WAKING_EVENTS = ['pointerenter', 'pointermove', 'touchstart', 'focusin'] as const;

/**
 * One agent's row of the grid, which the grid makes one drop target. It only draws what it is given, so it is
 * checked only when its row changes: a month of a large site holds thousands of cells. Its tags become draggable
 * when a pointer first comes over the row, as a drag handle for each of thousands of tags would slow the opening.
 */
@Component({
  selector: 'tr[app-planning-row]',
  templateUrl: './planning-row.component.html',
  styleUrl: './planning-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextOnPipe, CdkDrag, NgTemplateOutlet, TimePipe, UserComponent],
  host: { '(click)': 'clicked($event)' },
})
export class PlanningRowComponent {
  readonly view = input.required<RowView>();
  readonly canEdit = input(false, { transform: booleanAttribute });
  readonly editCell = output<PlanningCell>();
  readonly dragEnded = output<void>();
  /** Asks to clear the row; carries the button, by which the question shows. */
  readonly deleteAll = output<HTMLElement>();

  protected readonly texts = PLANNING_TEXTS;
  /** Whether the tags can be dragged. */
  protected readonly live = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const zone = inject(NgZone);
    const changeDetector = inject(ChangeDetectorRef);
    // Listened to outside the framework: a pointer crossing the grid should not check the page at every row.
    const wake = () => {
      if (this.live() || !this.canEdit()) return;
      zone.run(() => {
        this.live.set(true);
        // Drawn at once, so that the press that follows already finds the draggable tags.
        changeDetector.detectChanges();
      });
    };
    zone.runOutsideAngular(() => {
      for (const type of WAKING_EVENTS) host.addEventListener(type, wake, { passive: true });
    });
    inject(DestroyRef).onDestroy(() => {
      for (const type of WAKING_EVENTS) host.removeEventListener(type, wake);
    });
  }

  /** One listener for the whole row: a click on a day cell asks to edit it. */
  protected clicked(event: Event): void {
    const id = (event.target as HTMLElement | null)?.closest<HTMLElement>('td[data-cell]')?.dataset['cell'];
    const day = id === undefined ? undefined : this.view().cells.find((cell) => cell.cell.id === id);
    if (day) this.editCell.emit(day.cell);
  }
}
