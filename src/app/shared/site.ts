import { EventType } from './event-type';
import { Logbook } from './logbook';
import { ObjectId } from './object-id';
import { State } from './user';

export type GpsType = 'multipoint' | 'zone';

export interface GpsPoint {
  lat?: number;
  long?: number;
  address?: string;
}

export interface UserPosition {
  lat: number;
  long: number;
  date: string;
}

export interface PtiSettings {
  fallDetection?: boolean;
  noMvt?: boolean;
  noMvtTimer?: number;
  code?: string;
  phones?: string[];
  phonetocall?: string;
  accepted?: string[];
}

export interface ShiftStep {
  name: string;
  description?: string;
  done?: boolean;
  comment?: string;
}

export interface CompanyInfo {
  company?: string;
  address?: string;
  zip?: string;
  city?: string;
  siret?: string;
  vat?: string;
  conditions?: string;
}

export interface Site {
  /** Null until the backend has stored the site: it tells a new site from a change by it. */
  _id: ObjectId | null;
  name: string;
  state?: State;
  type?: GpsType | string;
  gps?: GpsPoint[];
  users?: (ObjectId | string)[];
  eventTypes?: EventType[];
  pti?: PtiSettings;
  usersGps?: Record<string, UserPosition>;
  unplanified?: number;
  picture?: string;
  description?: string;
  pdfFooter?: string;
  datePlanning?: string | Date | null;
  reportEmails?: string[];
  infos?: CompanyInfo;
  contract?: Record<string, unknown>;
  /** The registers, by their `id`. */
  logbooks?: Record<string, Logbook>;
  inventories?: Record<string, unknown>;
  startShift?: ShiftStep[];
  endShift?: ShiftStep[];
}
