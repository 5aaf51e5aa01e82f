import { idText } from '../../shared/object-id';
import { Site } from '../../shared/site';

export type MergeResult = { sites: Site[]; replaced?: Site };

/** The list after a save answer: an archived site leaves it, a known one is replaced, a new one goes last. */
export function mergeSavedSite(sites: Site[], answer: Site): MergeResult {
  const id = idText(answer._id);
  if (!id) return { sites };
  const index = sites.findIndex((site) => idText(site._id) === id);
  if (index < 0) return { sites: [...sites, answer] };
  if (answer.state === 'ARCHIVED') return { sites: sites.filter((_, i) => i !== index) };
  const next = [...sites];
  next[index] = answer;
  return { sites: next, replaced: answer };
}
