import { inject } from '@angular/core';
import { CdkDragDrop, moveItemInArray } from '@angular/cdk/drag-drop';
import { MessageService } from 'primeng/api';
import { StoreService } from '../../core/store/store.service';
import { TagActionType } from '../../shared/event-comments';
import { EventType } from '../../shared/event-type';
import { EventTypeTreeNode } from '../../shared/event-type-tree';
import { MapGps } from '../../shared/map-gps';
import { Patrol, PatrolTag } from '../../shared/patrol';
import { State } from '../../shared/user';
import {
  checkedAddresses,
  chipsToPlaces,
  copyDefinition,
  copyTag,
  editorTypeTree,
  hasMissingTagId,
  newAction,
  newDefinition,
  newTag,
  placesToChips,
  toggleOption,
} from '../patrols/patrol-editor';
import { SAVE_FAILED } from '../../shared/texts';
import { RunController } from './run-controller.service';
import { RunKind } from './run-kind';
import { runMapGps } from './run-records';
import { INVALID_EMAIL, TAG_ID_MISSING } from './run-texts';

/**
 * The definition editor of a run screen and the card controls that change definitions (switch, copy, delete).
 * A save the backend refused keeps the editor open with what was typed; a refused switch shows the old state again.
 */
export class RunEditor {
  private readonly store = inject(StoreService);
  private readonly toast = inject(MessageService);

  /** The editor is shown. */
  adding = false;
  loading = false;
  editing: Patrol;
  chips: string[] = [];
  mapGps: MapGps | null = null;
  readonly tree: EventTypeTreeNode[];
  /** The checkpoint whose tag id the next read fills in. */
  readingTag: PatrolTag | null = null;
  /** The checkpoint whose section was opened last: "Ajouter une action" adds to it. */
  selectedTag: PatrolTag | null = null;

  constructor(
    private readonly kind: RunKind,
    private readonly runs: RunController,
  ) {
    this.editing = newDefinition(this.store.openSite._id);
    this.tree = editorTypeTree(this.store.openSite.eventTypes ?? []);
  }

  get canSave(): boolean {
    return !!this.editing.eventType && !!this.editing.title && !this.loading;
  }

  resetEditing(): void {
    this.editing = newDefinition(this.store.openSite._id);
    this.selectedTag = null;
    this.refreshPlaces();
  }

  /** "+": the record under edit as it was left. */
  open(): void {
    this.adding = true;
    this.refreshPlaces();
  }

  /** "Éditer": the listed record itself, so that the card shows the changes as they are typed. */
  edit(definition: Patrol): void {
    this.editing = definition;
    this.selectedTag = null;
    this.open();
  }

  /** The back arrow: nothing is saved and the record stays under edit. */
  close(): void {
    this.adding = false;
    this.readingTag = null;
  }

  save(reload = true): void {
    this.post(this.editing, reload);
  }

  copy(definition: Patrol): void {
    const copy = copyDefinition(definition);
    this.editing = copy;
    this.post(copy, true);
  }

  changeState(definition: Patrol, on: boolean): void {
    const previous = definition.state;
    definition.state = on ? 'ACTIVE' : 'UNACTIVE';
    this.editing = definition;
    this.post(definition, false, previous ?? null);
  }

  delete(definition: Patrol): void {
    this.kind.remove(definition).subscribe({
      next: () => void this.runs.loadSaved(),
      error: () => this.toast.add({ ...SAVE_FAILED }),
    });
  }

  addTag(): void {
    this.editing.tags.push(newTag());
  }

  deleteTag(index: number): void {
    const [removed] = this.editing.tags.splice(index, 1);
    if (removed === this.readingTag) this.readingTag = null;
  }

  dupTag(tag: PatrolTag): void {
    this.editing.tags.push(copyTag(tag));
  }

  dropTag(event: CdkDragDrop<PatrolTag[]>): void {
    moveItemInArray(this.editing.tags, event.previousIndex, event.currentIndex);
  }

  dropAction(tag: PatrolTag, event: CdkDragDrop<unknown>): void {
    moveItemInArray(tag.onCheck ?? [], event.previousIndex, event.currentIndex);
  }

  readTag(tag: PatrolTag): void {
    this.readingTag = tag;
  }

  cancelReadTag(): void {
    this.readingTag = null;
  }

  /** A tag read while a checkpoint is in read mode becomes its id; whether the read was taken. */
  tagRead(id: string): boolean {
    if (!this.adding || !this.readingTag) return false;
    this.readingTag.id = id;
    this.readingTag = null;
    return true;
  }

  openTag(tag: PatrolTag): void {
    this.selectedTag = tag;
  }

  addAction(type: TagActionType): void {
    const tag = this.selectedTag;
    if (tag) (tag.onCheck ??= []).push(newAction(type));
  }

  removeAction(tag: PatrolTag, index: number): void {
    tag.onCheck?.splice(index, 1);
  }

  /** The record keeps a copy of the site's type, never the type itself. */
  chooseType(type: EventType | null): void {
    this.editing.eventType = type && structuredClone(type);
  }

  chipsChange(chips: string[]): void {
    this.editing.gps = chipsToPlaces(chips);
    this.refreshPlaces();
  }

  typeChange(): void {
    this.mapGps = runMapGps(this.editing);
  }

  /** Only e-mail addresses become chips; a refused entry is told and left out. */
  sendToChange(chips: string[]): void {
    const { kept, refused } = checkedAddresses(chips);
    this.editing.sendTo = kept;
    if (refused) this.toast.add({ ...INVALID_EMAIL });
  }

  reportOptionsChange(): void {
    this.editing.reportOptions = toggleOption(this.editing.reportOptions ?? []);
  }

  private refreshPlaces(): void {
    this.chips = placesToChips(this.editing.gps);
    this.mapGps = runMapGps(this.editing);
  }

  /**
   * Posts the record after the tag-id check of patrols. Accepted: the list is reloaded when asked, the editor
   * closes and a blank record is set up. Refused: the editor stays as it is, a switched state goes back.
   */
  private post(definition: Patrol, reload: boolean, previousState?: State | null): void {
    const restore = () => {
      if (previousState === undefined) return;
      if (previousState === null) delete definition.state;
      else definition.state = previousState;
    };
    this.loading = true;
    if (this.kind.byTag && hasMissingTagId(definition)) {
      this.loading = false;
      // After the card has shown the switch's new position, so that the old one is drawn again.
      setTimeout(restore);
      this.toast.add({ ...TAG_ID_MISSING });
      return;
    }
    this.kind.save(definition, reload).subscribe({
      next: () => {
        if (reload) this.runs.loadList();
        this.adding = false;
        this.readingTag = null;
        this.loading = false;
        this.resetEditing();
      },
      error: () => {
        this.loading = false;
        restore();
        this.toast.add({ ...SAVE_FAILED });
      },
    });
  }
}
