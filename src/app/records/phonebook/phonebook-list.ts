import { MapGps } from '../../shared/map-gps';
import { PhonebookEntry } from '../../shared/phonebook';
import { popupHtml } from '../../core/map/popup-html';

/** The category of entries that have none. */
export const DEFAULT_CATEGORY = 'Général';

/** The members the search of a table looks into: never the category nor the information. */
export const SEARCHED_FIELDS = ['name', 'description', 'phone', 'email', 'address'] as const;

/** The entries as the table lists them: every one in a category, by name ignoring case. */
export function sortedPhonebook(entries: readonly PhonebookEntry[]): PhonebookEntry[] {
  return entries
    .map((entry) => (entry.tab ? entry : { ...entry, tab: DEFAULT_CATEGORY }))
    .sort((a, b) => {
      const left = (a.name ?? '').toLowerCase();
      const right = (b.name ?? '').toLowerCase();
      return left === right ? 0 : left < right ? -1 : 1;
    });
}

/** Each category of the entries, as both key and value. */
export function categoryMap(entries: readonly PhonebookEntry[]): Record<string, string> {
  return Object.fromEntries(entries.map((entry) => [entry.tab ?? DEFAULT_CATEGORY, entry.tab ?? DEFAULT_CATEGORY]));
}

/** The tabs of the table: the categories by name ignoring case. */
export function categoryTabs(categories: Record<string, string>): string[] {
  return Object.keys(categories).sort((a, b) => {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** The categories a category box suggests for the typed text, case ignored. */
export function suggestedCategories(categories: Record<string, string> | null, typed: string): string[] {
  const query = typed.toLowerCase();
  return categoryTabs(categories ?? {}).filter((category) => category.toLowerCase().includes(query));
}

export function inCategory(entry: PhonebookEntry, category: string): boolean {
  return entry.tab === category;
}

/**
 * Directions to the address. The address goes in as one query value, so "&", "=" or "#" in it can neither cut it
 * short nor add parameters.
 */
export function directionsUrl(address: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}`;
}

/** The small map of an address: one mark found by the address, its pop-up the address as text. */
export function addressMap(address: string): MapGps {
  return { type: 'point', address, overlay: popupHtml`${address}` };
}
