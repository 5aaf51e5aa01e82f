import { Event } from '../../shared/event';
import { ObjectId } from '../../shared/object-id';

/** 1: the guard's own shift; 2: today; 3: yesterday; 4: yesterday and today. */
export type ReportMode = 1 | 2 | 3 | 4;

/** What the hidden logbook list is asked to report. */
export interface ReportRequest {
  /** Only this author's entries, from the start of their shift; all authors without. */
  author: ObjectId | null;
  /** Entries put before the loaded ones. */
  prefix: Event[];
  fromYesterday: boolean;
  untilEnd: boolean;
}

/** The report of each end-of-shift mode; "yesterday" alone ends at today 00:00 and so leaves the end event out. */
export function reportRequest(mode: ReportMode, user: ObjectId | undefined, endEvent: Event): ReportRequest {
  switch (mode) {
    case 1:
      return { author: user ?? null, prefix: [endEvent], fromYesterday: false, untilEnd: true };
    case 2:
      return { author: null, prefix: [endEvent], fromYesterday: false, untilEnd: true };
    case 3:
      return { author: null, prefix: [], fromYesterday: true, untilEnd: false };
    case 4:
      return { author: null, prefix: [endEvent], fromYesterday: true, untilEnd: true };
  }
}
