import { format } from 'date-fns';
import { popupHtml } from '../../core/map/popup-html';
import { EventStats } from '../../shared/event-stats';
import { MapGps, MapPoint } from '../../shared/map-gps';
import { idText } from '../../shared/object-id';
import { Site } from '../../shared/site';
import { User } from '../../shared/user';

/** The site's active members other than the signed-in user, by last name in lower case. */
export function teamMembers(users: readonly User[], site: Pick<Site, 'users'> | null, me: string): User[] {
  const members = new Set((site?.users ?? []).map((id) => idText(id)));
  return users
    .filter((user) => {
      const id = idText(user._id);
      return id !== me && members.has(id) && user.state === 'ACTIVE';
    })
    .sort((a, b) => {
      const left = (a.lastname ?? '').toLowerCase();
      const right = (b.lastname ?? '').toLowerCase();
      return left === right ? 0 : left < right ? -1 : 1;
    });
}

function fullName(user: User): string {
  return `${user.firstname ?? ''} ${user.lastname ?? ''}`;
}

/**
 * The last known positions of the site's active users, as marks labelled with their names. Built on copies: the
 * pop-up texts never reach the site record, which is saved whole.
 */
export function positionsMap(site: Pick<Site, 'usersGps'> | null, users: readonly User[]): MapGps {
  const coord: MapPoint[] = [];
  for (const [id, position] of Object.entries(site?.usersGps ?? {})) {
    const user = users.find((candidate) => idText(candidate._id) === id);
    if (!user || user.state === 'ARCHIVED' || user.state === 'UNACTIVE') continue;
    const lat = typeof position.lat === 'number' ? String(position.lat) : '';
    const long = typeof position.long === 'number' ? `${lat ? ', ' : ''}${position.long}` : '';
    const date = new Date(position.date);
    const taken = Number.isNaN(date.getTime()) ? '' : format(date, 'dd-MM-yyyy HH:mm');
    const overlay = popupHtml`<b>${fullName(user)}</b><br>${lat}${long}<br><small>${taken}</small>`;
    coord.push({ lat: position.lat, long: position.long, overlay, text: fullName(user) });
  }
  return { type: 'multipoint', coord };
}

/** Days, hours, minutes and seconds left until a moment; none once it has passed. */
export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdown(now: Date, time: Date): Countdown {
  const left = Math.max(0, Math.floor((time.getTime() - now.getTime()) / 1000));
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left - days * 86400) / 3600);
  const minutes = Math.floor((left - days * 86400 - hours * 3600) / 60);
  return { days, hours, minutes, seconds: left - days * 86400 - hours * 3600 - minutes * 60 };
}

/** The parts that are not zero, each followed by its unit and a no-break space; seconds only in the last minute. */
export function countdownText({ days, hours, minutes, seconds }: Countdown): string {
  const parts: [number, string][] = [
    [days, 'j'],
    [hours, 'h'],
    [minutes, 'm'],
  ];
  if (!days && !hours && !minutes) parts.push([seconds, 's']);
  return parts
    .filter(([value]) => value > 0)
    .map(([value, unit]) => `${value}${unit}\u00a0`)
    .join('');
}

/** Today's and yesterday's counts of the answer, each 0 when missing. */
export function dailyCounts(stats: Partial<EventStats> | null | undefined): { today: number; yesterday: number } {
  const daily = stats?.daily;
  return { today: Number(daily?.today) || 0, yesterday: Number(daily?.yesterday) || 0 };
}
