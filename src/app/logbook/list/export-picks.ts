import { Event } from '../../shared/event';
import { idText } from '../../shared/object-id';

/**
 * The entries picked for export, kept by their id: a reload that shifts the page (a new entry on top) moves no
 * pick onto another entry, and picking an entry twice counts it once.
 */
export class ExportPicks {
  private readonly picks = new Map<string, Event>();

  get count(): number {
    return this.picks.size;
  }

  /** The picked entries, in the order they were picked. */
  get events(): Event[] {
    return [...this.picks.values()];
  }

  /**
   * The picks in the order of `listed` (the page shown), so that documents follow the list; picks the page no
   * longer holds (a reload moved them off it) come last, in the order they were picked.
   */
  inOrderOf(listed: readonly Event[]): Event[] {
    const position = new Map(listed.map((event, index) => [idText(event._id), index]));
    const rank = (event: Event) => position.get(idText(event._id)) ?? listed.length;
    return this.events
      .map((event, picked) => ({ event, picked }))
      .sort((a, b) => rank(a.event) - rank(b.event) || a.picked - b.picked)
      .map(({ event }) => event);
  }

  has(event: Event): boolean {
    return this.picks.has(idText(event._id));
  }

  /** Entries the backend has not numbered yet cannot be picked. */
  set(event: Event, picked: boolean): void {
    const id = idText(event._id);
    if (id === '') return;
    if (picked) this.picks.set(id, event);
    else this.picks.delete(id);
  }

  clear(): void {
    this.picks.clear();
  }
}
