import { EventType } from './event-type';
import { ObjectId } from './object-id';
import { State } from './user';

/** "userList" is offered by inventories only. */
export type DataFieldType = 'input' | 'memoryinput' | 'checkbox' | 'dropdown' | 'userList';

/** One configurable field of a register or inventory form. */
export interface DataField {
  /** Null just after the field was added in the editor. */
  name: string | null;
  type: DataFieldType;
  /** Dropdown options, or the one storage key ("mi-" + UUID) of a memory input; empty otherwise. */
  value: string[];
  /** Registers only: the field has a column in the tables. */
  show?: boolean;
  /** The answer; only in entries and in a form being filled. A "userList" answer is the chosen user's id. */
  currentValue?: string | boolean | ObjectId | null;
}

/** The definition of one register of a site (`Site.logbooks` values). */
export interface Logbook {
  id: string;
  name: string;
  nameIn: string;
  nameOut: string;
  /** None, or a type with an empty name, writes no logbook event. */
  eventIn?: EventType | null;
  eventOut?: EventType | null;
  dataIn: DataField[];
  dataOut: DataField[];
  /** Set by the backend; "ARCHIVED" is not shown. */
  state?: State;
}

/** One entry of a register; the backend sets the users and dates. */
export interface LogbookEntry {
  _id: ObjectId;
  in: ObjectId;
  dateIn: string;
  dataIn: DataField[];
  /** Absent or null while the entry is open. */
  out?: ObjectId | null;
  dateOut?: string;
  dataOut: DataField[];
}

/** One inventory of a site (`Site.inventories` values): its row form. */
export interface Inventory {
  id: string;
  name: string;
  data: DataField[];
  /** Set by the backend; "ARCHIVED" is not shown. */
  state?: State;
}

/** One row of an inventory, its fields as they stood when it was written, each with its answer. */
export interface InventoryRow {
  _id: ObjectId;
  /** The inventory's `id`. */
  id: string;
  data: DataField[];
}

/** The `comment` of a "logbook" event: an entry carries none of `out`, `dateOut` and `dataOut`. */
export interface LogbookEventComment {
  name: string;
  in?: ObjectId;
  out?: ObjectId;
  nameIn: string;
  nameOut: string;
  dateIn: string | Date;
  dataIn: DataField[];
  dateOut?: string | Date;
  dataOut?: DataField[];
}
