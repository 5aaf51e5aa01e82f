import { PtiComment } from '../../shared/event-comments';

/** Where the phone was: both null when no position is known. */
export type AlarmPosition = PtiComment['coords'];

/** A map link that opens at the position; an unknown one is written "null,null", as the receiving phones expect. */
export function mapLink({ latitude, longitude }: AlarmPosition): string {
  return `https://www.google.com/maps?q=${String(latitude)},${String(longitude)}`;
}
