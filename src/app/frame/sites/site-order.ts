import { Site } from '../../shared/site';

/** Active sites first; within each group names from the greatest to the smallest in plain text order. */
export function sortSites(sites: Site[]): Site[] {
  const byName = [...sites].sort((a, b) => {
    const left = a.name ?? '';
    const right = b.name ?? '';
    return left < right ? 1 : left > right ? -1 : 0;
  });
  return [...byName.filter((site) => site.state === 'ACTIVE'), ...byName.filter((site) => site.state !== 'ACTIVE')];
}

/** Sites whose name holds the search text, case ignored; an empty search keeps all. */
export function filterSites(sites: Site[], search: string): Site[] {
  const needle = search.toLowerCase();
  if (!needle) return sites;
  return sites.filter((site) => (site.name ?? '').toLowerCase().includes(needle));
}
