import { ObjectId } from '../../shared/object-id';

/** One e-mail the backend sent for the system. */
export interface SentEmail {
  _id: ObjectId;
  status: string;
  date: string;
  /** The recipient. */
  address: string;
  template: string;
}
