import { ObjectId } from './object-id';

/** A contact of a site's phonebook, as the backend keeps it. Any text may be absent (a short imported line). */
export interface PhonebookEntry {
  /** Null in an entry to be created. */
  _id: ObjectId | null;
  site: ObjectId;
  /** The category, free text. */
  tab?: string | null;
  name?: string | null;
  /** The contact's company. */
  description?: string | null;
  phone?: string | null;
  email?: string | null;
  /** A postal address as one text. */
  address?: string | null;
  /** Further information, rich text. */
  infos?: string | null;
}
