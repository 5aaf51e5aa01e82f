import { Site } from '../../shared/site';

// Fields that screens add to a site for their own display and that the backend must never store.
const VIEW_ONLY_STEP_FIELDS = ['done', 'comment'] as const;
const VIEW_ONLY_POINT_FIELDS = ['overlay', 'text'] as const;
const VIEW_ONLY_REGISTER_FIELDS = ['page', 'length', 'opened', 'entries', 'totalRecords'] as const;

function without<T extends object>(record: T, fields: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return copy as T;
}

/** A deep copy of the site as the backend stores it: checklist marks, map pop-ups and register paging removed. */
export function sitePayload(site: Site): Site {
  const copy = structuredClone(site);
  if (copy.startShift) copy.startShift = copy.startShift.map((step) => without(step, VIEW_ONLY_STEP_FIELDS));
  if (copy.endShift) copy.endShift = copy.endShift.map((step) => without(step, VIEW_ONLY_STEP_FIELDS));
  if (copy.gps) copy.gps = copy.gps.map((point) => without(point, VIEW_ONLY_POINT_FIELDS));
  if (copy.logbooks) {
    copy.logbooks = Object.fromEntries(
      Object.entries(copy.logbooks).map(([key, register]) => [
        key,
        register !== null && typeof register === 'object' ? without(register, VIEW_ONLY_REGISTER_FIELDS) : register,
      ]),
    );
  }
  return copy;
}
