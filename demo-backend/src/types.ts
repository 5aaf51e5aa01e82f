export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type ObjectId = { $oid: string };

/** A user as the client sees it; credentials live apart, in `Account`. */
export type UserRecord = JsonObject & {
  _id: ObjectId;
  login: string;
  roles?: Json;
  rights?: Json;
  state?: Json;
};

export type UserPosition = { lat: number; long: number; date: string };

export type SiteRecord = JsonObject & {
  _id: ObjectId;
  state?: Json;
  users?: Json;
  usersGps?: Json;
  pti?: Json;
};

export interface Account {
  /** scrypt hash, or null for a user invited but without a password yet. */
  passwordHash: string | null;
  /** Passphrase of the client's encrypted local store, fixed per user. */
  secret: string;
  twoFactor: boolean;
}

export type Configuration = { company: string; logo: string | null; footer: string };

export type LogEntry = {
  _id: ObjectId;
  action: string;
  date: string;
  address: string;
  user: string;
  parameters: string;
};

export type Attachment = { filename: string; contentType: string; data: string };

export type Mail = {
  _id: ObjectId;
  date: string;
  to: string;
  subject: string;
  body: string;
  template: string;
  status: string;
  code?: string;
  attachments?: Attachment[];
};

/** A logbook event as stored; `leakKey` opens its shared link and never leaves in an ordinary answer. */
export type EventRecord = JsonObject & {
  _id: ObjectId;
  site: ObjectId;
  user: ObjectId;
  dateStart: string;
  dateEnd: string;
  commentType: string;
  talk: JsonObject[];
  leakKey: string;
};

/** One register entry as stored, with the register and site it belongs to. */
export type LogbookEntryRecord = JsonObject & {
  _id: ObjectId;
  logbook: string;
  site: ObjectId;
  in: ObjectId;
  dateIn: string;
  dataIn: Json[];
  dataOut: Json[];
};

/** One inventory row as stored, with the inventory and site it belongs to and when it was written. */
export type InventoryRowRecord = JsonObject & {
  _id: ObjectId;
  inventory: string;
  site: ObjectId;
  date: string;
  data: Json[];
};

/** One contact of a site's phonebook; every text may be absent (a short line of an imported file). */
export type PhonebookRecord = JsonObject & {
  _id: ObjectId;
  site: ObjectId;
};

/** A place the demo geocoding knows. */
export type KnownAddress = { address: string; lat: number; lon: number };

export type RoleTable = Record<string, string[]>;

/** One reader's acknowledgement of an order. */
export type ReadReceipt = {
  user: ObjectId;
  firstname: string;
  lastname: string;
  date: string;
  /** HTML, or empty text. */
  comment: string;
};

/** A site's standing instruction; `user` and the names are its author's. */
export type OrderRecord = JsonObject & {
  _id: ObjectId;
  site: ObjectId;
  title: string;
  dateStart: string;
  dateEnd: string | null;
  user: ObjectId;
  reader: ReadReceipt[];
};

/** A scheduled task of a site; `rrule` is "" for a one-off task (`frequency` -1). */
export type TaskRecord = JsonObject & {
  _id: ObjectId;
  site: ObjectId;
  frequency: number;
  rrule: string;
  dateStart: string;
};

export type ConversationComment = { who: ObjectId; comment: string; date: string };

/** The one conversation of two users on a site; `readAt` counts, per member id text, the comments read. */
export type ConversationRecord = {
  _id: ObjectId;
  site: ObjectId;
  users: [ObjectId, ObjectId];
  comments: ConversationComment[];
  readAt: Record<string, number>;
};

/** A picture that rich texts show through `/file/<id>`; its bytes are drawn at seed time. */
export type FileRecord = { _id: ObjectId; name: string; contentType: string; data: Buffer };
/** A patrol or intervention definition of a site, kept as posted. */
export type RunDefinitionRecord = JsonObject & {
  _id: ObjectId;
  site: ObjectId;
};

/** A quotation or an invoice; `number` is null until it first leaves "draft". */
export type InvoiceRecord = JsonObject & {
  _id: ObjectId;
  type: string;
  status: string;
  date: string;
  site: ObjectId;
  name: string;
  number: string | null;
  lines: JsonObject[];
  lastUpdate: string;
};

/** An issuing company; `logo` is a PNG or JPEG data URL, or "". */
export type SupplierRecord = JsonObject & {
  _id: ObjectId;
  company: string;
  logo: string;
};
/** One agent's shifts on one day at one site; `date` is 12:00 of that day in the company's zone. */
export type PlanningRecord = {
  _id: ObjectId;
  site: ObjectId;
  user: ObjectId;
  date: string;
  shift: JsonObject[];
};

/** The public holidays of each zone: dates "YYYY-MM-DD" to their names. */
export type HolidayCalendars = Record<string, Record<string, string>>;
