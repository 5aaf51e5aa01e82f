import { EventType } from './event-type';
import { Logbook } from './logbook';
import { ObjectId } from './object-id';
import { Shift } from './planning';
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

/**
 * A site's client contract: the customer of its documents, the weekly pre-planning (index 0 Sunday), the hourly
 * price of each shift type (`tarif`) and the budget's rates by hour column then shift type (`prices`). A type alias
 * rather than an interface, so that it reads as a plain record where documents copy its blocks.
 */
export type SiteContract = {
  company?: string;
  contact?: string;
  phone?: string;
  address?: string;
  zip?: string;
  city?: string;
  siret?: string;
  vat?: string;
  /** Rich text. */
  description?: string;
  /** ISO text on the wire, a date while edited. */
  dateStart?: string | Date | null;
  dateEnd?: string | Date | null;
  planning?: Shift[][];
  tarif?: Record<string, number | null>;
  prices?: Record<string, Record<string, number | null>>;
  invoiceEmails?: string[];
};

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
  /** May arrive as an empty list from older records; read through `companyBlockOf`. */
  infos?: CompanyInfo;
  contract?: SiteContract;
  /** The registers, by their `id`. */
  logbooks?: Record<string, Logbook>;
  inventories?: Record<string, unknown>;
  startShift?: ShiftStep[];
  endShift?: ShiftStep[];
}
