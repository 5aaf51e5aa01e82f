import { v4 as uuid } from 'uuid';
import { Run } from '../../shared/run';

/** A stored value holding one run instead of a list counts as a list of one. */
export function asRunList(parsed: unknown): Run[] {
  if (Array.isArray(parsed)) return parsed as Run[];
  if (parsed !== null && typeof parsed === 'object') return [parsed as Run];
  return [];
}

function withGuids(list: Run[]): Run[] {
  for (const entry of list) entry.guid ??= uuid();
  return list;
}

/** The run replaces every entry with its guid; a run saved for the first time goes to the front. */
export function mergeRun(list: Run[], run: Run): Run[] {
  let found = false;
  const merged = withGuids(list).map((entry) => {
    if (entry.guid !== run.guid) return entry;
    found = true;
    return run;
  });
  return found ? merged : [run, ...merged];
}

/** Removes the last entry carrying the run's guid; an unknown run leaves the list as it is. */
export function removeRun(list: Run[], run: Run): Run[] {
  const entries = withGuids(list);
  const index = entries.map((entry) => entry.guid).lastIndexOf(run.guid);
  if (index < 0 || run.guid === undefined) return entries;
  return entries.filter((_, i) => i !== index);
}
