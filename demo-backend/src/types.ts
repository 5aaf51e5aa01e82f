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

export type Mail = {
  _id: ObjectId;
  date: string;
  to: string;
  subject: string;
  body: string;
  template: string;
  status: string;
  code?: string;
};

export type RoleTable = Record<string, string[]>;
