import { ObjectId } from './object-id';

/** A patrol or intervention run in progress, as kept on the device. */
export interface Run {
  _id?: ObjectId | null;
  site?: ObjectId;
  guid?: string;
  saved?: string | Date;
  [field: string]: unknown;
}

export interface UrlParams {
  type: string;
  id: string;
  executed: boolean;
  data: unknown;
  patrol?: string;
}
