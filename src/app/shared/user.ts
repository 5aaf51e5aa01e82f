import { ObjectId } from './object-id';

export type Role = 'ADMIN' | 'SITE_MANAGER' | 'TEAM_MANAGER' | 'AGENT' | 'CLIENT';
export type State = 'ACTIVE' | 'UNACTIVE' | 'ARCHIVED';
export type ContractKind = 'NONE' | 'UNLIMITED' | 'LIMITED' | 'EXTERNAL' | 'ADMINISTRATIVE' | 'OTHER';

export interface Qualification {
  name: string;
  date: string | Date;
}

export interface User {
  _id?: ObjectId;
  login?: string;
  firstname?: string;
  lastname?: string;
  roles?: Role[];
  rights?: string[];
  state?: State;
  picture?: string;
  phone?: string;
  qualifications?: Qualification[];
  cardNumber?: string;
  activity?: string;
  birthdate?: string | Date;
  contract?: ContractKind;
  contractTime?: string;
  contractDateEnd?: string | Date;
  lang?: string;
  /** Session token; only on the signed-in user's record. */
  token?: string;
  /** Passphrase of the saved runs; only on the signed-in user's record. */
  secret?: string;
}

/** Role code to the rights it grants, as the backend's role table gives it. */
export type RoleTable = Partial<Record<Role, string[]>>;
