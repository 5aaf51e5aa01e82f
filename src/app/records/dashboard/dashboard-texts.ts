/*
 * Holds the dashboard's French alert texts; the white-zone sentences name the user, a missing
 * first or last name being left blank.
 */
import { User } from '../../shared/user';

export const WHITE_ZONE_ON = 'Zone blanche activée !';
export const SOS_MESSAGE = 'SOS';

function name(user: User): string {
  return `${user.firstname ?? ''} ${user.lastname ?? ''}`;
}

export function whiteZoneEntered(user: User): string {
  return `${name(user)} va entrer dans une zone blanche.`;
}

export function whiteZoneLeft(user: User): string {
  return `${name(user)} a quitté une zone blanche.`;
}
