/**
 * Plain data shapes without behaviour; a configuration's logo may be null.
 */
export interface Configuration {
  company: string;
  logo: string | null;
  footer: string;
}

export interface LogEntry {
  _id: { $oid: string };
  action: string;
  date: string;
  address: string;
  user: string;
  parameters: string;
}
