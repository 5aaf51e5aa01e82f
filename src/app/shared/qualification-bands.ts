import { addDays } from 'date-fns';
import { Qualification, User } from './user';

/** How near a qualification's expiry is: already expired, within 10 calendar days, within 30. */
export type QualificationBand = 'expired' | 'within10' | 'within30';

/** The edges of the bands, in milliseconds; the limits keep the time of day across clock changes. */
export interface BandLimits {
  readonly now: number;
  readonly next10d: number;
  readonly next30d: number;
}

export function bandLimits(now: Date): BandLimits {
  return { now: now.getTime(), next10d: addDays(now, 10).getTime(), next30d: addDays(now, 30).getTime() };
}

/** The first band holding the expiry date, each edge included; none past 30 days or for an unreadable date. */
export function qualificationBand(date: Qualification['date'], limits: BandLimits): QualificationBand | null {
  const time = new Date(date).getTime();
  if (Number.isNaN(time)) return null;
  if (time <= limits.now) return 'expired';
  if (time <= limits.next10d) return 'within10';
  return time <= limits.next30d ? 'within30' : null;
}

export interface ExpiringQualification {
  readonly user: User;
  readonly qualification: Qualification;
  readonly band: QualificationBand;
}

/** One line per qualification that expires within 30 days or has expired, users in the given order. */
export function expiringQualifications(users: readonly User[], limits: BandLimits): ExpiringQualification[] {
  const lines: ExpiringQualification[] = [];
  for (const user of users) {
    for (const qualification of user.qualifications ?? []) {
      const band = qualificationBand(qualification.date, limits);
      if (band) lines.push({ user, qualification, band });
    }
  }
  return lines;
}
