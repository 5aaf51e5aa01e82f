/**
 * View state kept per definition record, in memory only. Keyed by the record itself: a reloaded site list brings
 * new records, and with them a fresh state, so nothing of it ever reaches a site save.
 */
export class ViewStates<K extends object, V> {
  private readonly views = new WeakMap<K, V>();

  constructor(private readonly fresh: () => V) {}

  view(key: K): V {
    let view = this.views.get(key);
    if (!view) {
      view = this.fresh();
      this.views.set(key, view);
    }
    return view;
  }
}
