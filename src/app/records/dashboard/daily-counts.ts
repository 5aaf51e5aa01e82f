import { EventStats } from '../../shared/event-stats';

/** Today's and yesterday's counts of the answer, each 0 when missing. */
export function dailyCounts(stats: Partial<EventStats> | null | undefined): { today: number; yesterday: number } {
  const daily = stats?.daily;
  return { today: Number(daily?.today) || 0, yesterday: Number(daily?.yesterday) || 0 };
}
